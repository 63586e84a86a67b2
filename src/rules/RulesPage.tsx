import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { find } from '../core/registry';
import { Constans } from '../core/ui/Constans';
import { colors } from '../core/ui/theme';
import { LoginFunction } from '../signin/LoginFunction';
import { HtmlView } from './HtmlView';

const INSET = 16;

export const RulesPage = observer(function RulesPage() {
  const [login] = useState(() => find(LoginFunction));

  // Before the first paint, so the first frame already shows the spinner.
  useLayoutEffect(() => {
    void login.getRulesData();
  }, [login]);

  return (
    <View style={styles.screen}>
      {Constans.appBarItem('قوانین و مقررات')}
      {login.isRulesLoading ? (
        Constans.loading(colors.primary)
      ) : (
        Constans.notificationListenerItem(
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
            <HtmlView html={login.rulesText} horizontalInset={2 * INSET} />
          </ScrollView>,
        )
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { padding: INSET },
});
