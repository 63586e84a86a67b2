import { View } from 'react-native';

import { Constans } from './Constans';
import { colors } from './theme';

/** Stands for a screen that is not built yet. */
export function Placeholder({ title }: { title: string }) {
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      {Constans.appBarItem(title)}
      {Constans.noItem()}
    </View>
  );
}
