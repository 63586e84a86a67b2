import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { find } from '../core/registry';
import { Constans } from '../core/ui/Constans';
import { colors } from '../core/ui/theme';
import { ContactFunction } from './ContactFunction';
import { MessageListConstans } from './MessageListConstans';

const PLACEHOLDER_ROWS = [0, 1, 2, 3, 4, 5];

export const MessagesListPage = observer(function MessagesListPage() {
  const [contact] = useState(() => find(ContactFunction));

  // Before paint, so the first frame already shows the placeholders.
  useLayoutEffect(() => {
    void contact.getMessageList();
  }, [contact]);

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
    body = Constans.notificationListenerItem(
      <FlatList
        data={contact.messageList}
        keyExtractor={(post, i) => `${post.id}-${i}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => MessageListConstans.messagesListItem(item)}
      />,
    );
  } else {
    body = Constans.noItem();
  }

  return (
    <View style={styles.screen}>
      {Constans.appBarItem('پیام ها')}
      <View style={styles.body}>{body}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  list: { paddingTop: 12, paddingBottom: 16 },
});
