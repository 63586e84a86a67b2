import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { find } from '../core/registry';
import { Constans } from '../core/ui/Constans';
import { colors } from '../core/ui/theme';
import { useScreenLoad } from '../core/ui/useScreenLoad';
import { ContactFunction } from './ContactFunction';
import { MessageListConstans } from './MessageListConstans';

const PLACEHOLDER_ROWS = [0, 1, 2, 3, 4, 5];

export const MessagesListPage = observer(function MessagesListPage() {
  const [contact] = useState(() => find(ContactFunction));

  // A list read before, here or on an earlier visit, stays when a later load fails.
  const { failure, reload } = useScreenLoad(() => contact.getMessageList(), () => contact.messageList.length > 0);

  // Before paint, so the first frame already shows the placeholders.
  useLayoutEffect(() => {
    void reload();
  }, [reload]);

  const refreshControl = (
    <RefreshControl refreshing={false} onRefresh={() => void reload()} colors={[colors.primary]} tintColor={colors.primary} />
  );

  let body;
  if (contact.isMessageListLoading) {
    body = (
      <ScrollView scrollEnabled={false} contentContainerStyle={styles.list}>
        {PLACEHOLDER_ROWS.map((i) => (
          <View key={i}>{MessageListConstans.ticketListItemLoading()}</View>
        ))}
      </ScrollView>
    );
  } else if (contact.messageList.length > 0) {
    body = Constans.keptItem(
      failure,
      () => void reload(),
      Constans.notificationListenerItem(
        <FlatList
          data={contact.messageList}
          keyExtractor={(post, i) => `${post.id}-${i}`}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
          {...Constans.listWindow}
          testID="tickets-list"
          renderItem={({ item }) => MessageListConstans.messagesListItem(item)}
        />,
      ),
    );
  } else if (failure !== undefined) {
    body = Constans.failedItem(failure, () => void reload());
  } else {
    body = Constans.noItem();
  }

  return (
    <View style={styles.screen}>
      {Constans.appBarItem('پیام ها', { onRefresh: () => void reload() })}
      <View style={styles.body}>{body}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  list: { paddingTop: 12, paddingBottom: 16 },
});
