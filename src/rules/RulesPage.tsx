import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { find } from '../core/registry';
import { Constans } from '../core/ui/Constans';
import { colors } from '../core/ui/theme';
import { useScreenLoad } from '../core/ui/useScreenLoad';
import { LoginFunction } from '../account/LoginFunction';
import { HtmlView } from './HtmlView';

const INSET = 16;

export const RulesPage = observer(function RulesPage() {
  const [login] = useState(() => find(LoginFunction));

  // Rules read before, here or on an earlier visit, stay when a later load fails.
  const { failure, reload } = useScreenLoad(() => login.getRulesData(), () => login.rulesText !== '');

  // Before the first paint, so the first frame already shows the spinner.
  useLayoutEffect(() => {
    void reload();
  }, [reload]);

  let body;
  if (login.isRulesLoading) {
    body = Constans.loading(colors.primary);
  } else if (login.rulesText !== '') {
    body = Constans.keptItem(
      failure,
      () => void reload(),
      Constans.notificationListenerItem(
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <HtmlView html={login.rulesText} serverUrl={login.controller.server.url} onRetry={() => void reload()} />
        </ScrollView>,
      ),
    );
  } else if (failure !== undefined) {
    body = Constans.failedItem(failure, () => void reload());
  } else {
    body = Constans.noItem();
  }

  return (
    <View style={styles.screen}>
      {Constans.appBarItem('قوانین و مقررات')}
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { padding: INSET },
});
