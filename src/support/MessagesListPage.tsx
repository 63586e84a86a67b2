/*
 * Lists the support tickets held by the contact controller. The screen loads them through
 * useResource, and the reload function it gets back serves the app bar's refresh, the pull gesture
 * and the retry button alike. ResourceView decides whether placeholders, a failure or the list is
 * drawn.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { find } from '../core/registry';
import { Constans } from '../core/ui/Constans';
import { ResourceView, useResource } from '../core/ui/ResourceView';
import { colors } from '../core/ui/theme';
import { ContactFunction } from './ContactFunction';
import { MessageListConstans } from './MessageListConstans';

/**
 * The values are used only as keys; the length sets how many placeholders show.
 */
const PLACEHOLDER_ROWS = [0, 1, 2, 3, 4, 5];

export const MessagesListPage = observer(function MessagesListPage() {
  const [contact] = useState(() => find(ContactFunction));

  // A list read before, here, on an earlier visit or kept on the device, stays when a later load fails.
  const reload = useResource(contact.tickets, []);

  // `refreshing` stays false because a reload replaces the list with the placeholders, which
  // already show that work is under way.
  const refreshControl = (
    <RefreshControl refreshing={false} onRefresh={() => void reload()} colors={[colors.primary]} tintColor={colors.primary} />
  );

  // Uses the list's own padding, so real rows appear where the placeholders were.
  const placeholders = () => (
    <ScrollView scrollEnabled={false} contentContainerStyle={styles.list}>
      {PLACEHOLDER_ROWS.map((i) => (
        <View key={i}>{MessageListConstans.ticketListItemLoading()}</View>
      ))}
    </ScrollView>
  );

  // Row keys join id and position, so two posts with id 42 at the top still differ, as 42-0 and
  // 42-1.
  return (
    <View style={styles.screen}>
      {Constans.appBarItem('پیام ها', { onRefresh: () => void reload() })}
      <View style={styles.body}>
        <ResourceView resource={contact.tickets} onRetry={() => void reload()} loading={placeholders}>
          {(tickets) =>
            Constans.notificationListenerItem(
              <FlatList
                data={tickets}
                keyExtractor={(post, i) => `${post.id}-${i}`}
                contentContainerStyle={styles.list}
                refreshControl={refreshControl}
                {...Constans.listWindow}
                testID="tickets-list"
                renderItem={({ item }) => MessageListConstans.messagesListItem(item)}
              />,
            )
          }
        </ResourceView>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  list: { paddingTop: 12, paddingBottom: 16 },
});
