/*
 * Shows the rules under a title bar, as HTML in a scrolling view. The text comes from a resource
 * that the login controller owns and `useResource` loads; `ResourceView` hands it to the HTML view
 * once there is one. The same `reload` serves both as the retry of a failed load and as the retry
 * offered by the HTML view.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { find } from '../core/registry';
import { Constans } from '../core/ui/Constans';
import { ResourceView, useResource } from '../core/ui/ResourceView';
import { colors } from '../core/ui/theme';
import { LoginFunction } from '../account/LoginFunction';
import { HtmlView } from './HtmlView';

const INSET = 16;

export const RulesPage = observer(function RulesPage() {
  // The initialiser runs on the first render only, so later renders keep the same controller.
  const [login] = useState(() => find(LoginFunction));

  // Rules read before, here, on an earlier visit or kept on the device, stay when a later load fails.
  const reload = useResource(login.rules, []);

  return (
    <View style={styles.screen}>
      {Constans.appBarItem('قوانین و مقررات')}
      <ResourceView resource={login.rules} onRetry={() => void reload()} loading={() => Constans.loading(colors.primary)}>
        {(rules) =>
          Constans.notificationListenerItem(
            <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
              <HtmlView html={rules} serverUrl={login.controller.server.url} onRetry={() => void reload()} />
            </ScrollView>,
          )
        }
      </ResourceView>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { padding: INSET },
});
