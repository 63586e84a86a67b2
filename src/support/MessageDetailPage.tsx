/*
 * Draws one support ticket: its message, the answer or a note that none has come, and a header
 * with its number, time and date. The route's `tikId` selects a resource from `ContactFunction`,
 * and that resource feeds both the body and the header. An id that isn't an integer starts no load
 * and gives the no-item body in the same frame. Leaving by the header arrow also reloads the
 * ticket list.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { ReactElement, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { goBack, RouteParams } from '../core/navigation';
import { find } from '../core/registry';
import { AppText } from '../core/ui/AppText';
import { icons } from '../core/ui/assets';
import { Constans } from '../core/ui/Constans';
import { ResourceView, useResource } from '../core/ui/ResourceView';
import { colors } from '../core/ui/theme';
import { ContactFunction } from './ContactFunction';
import { MessageListConstans } from './MessageListConstans';
import { MessageModelPost } from './MessageModel';

/**
 * Only `route` is needed, since going back uses the shared navigation helper instead of the
 * `navigation` prop.
 */
type Props = Pick<NativeStackScreenProps<RouteParams, 'MessageDetailPage'>, 'route'>;

function Answer({ ticket }: { ticket: MessageModelPost }) {
  // Only the empty string counts as unanswered; a reply of one space still gets the box.
  if (ticket.reply === '') {
    return (
      <AppText size={12} color={colors.red} style={styles.note}>
        هنوز پاسخی از پشتیبانی دریافت نکرده اید
      </AppText>
    );
  }
  return (
    <View style={styles.answer} testID="answer-box">
      <View style={styles.line}>
        <View style={styles.groups}>
          {MessageListConstans.timeGroup(ticket.replyTime, icons.clock, colors.black)}
          {MessageListConstans.timeGroup(ticket.replyDate, icons.calendar, colors.black)}
        </View>
        <AppText bold color={colors.red}>
          پاسخ توسط پشتیبانی
        </AppText>
      </View>
      <AppText style={styles.paragraph}>{ticket.reply}</AppText>
    </View>
  );
}

export const MessageDetailPage = observer(function MessageDetailPage({ route }: Props) {
  // The initialiser runs once per mounted screen, so the same controller serves every redraw.
  const [contact] = useState(() => find(ContactFunction));
  const tikId = route.params?.tikId;
  // Undefined, NaN, 2.5 and the string '2' all fail this check.
  const valid = Number.isInteger(tikId);
  // The choice is made between two components because `TicketDetail` calls a hook with the ticket,
  // and hooks can't be called conditionally within one component.
  return valid ? <TicketDetail contact={contact} tikId={tikId} /> : <Frame contact={contact} body={Constans.noItem()} />;
});

const TicketDetail = observer(function TicketDetail({ contact, tikId }: { contact: ContactFunction; tikId: number }) {
  // The ticket this screen opened, read now, on an earlier visit or kept: never another ticket.
  const ticket = contact.ticket(tikId);
  const reload = useResource(ticket, []);
  const body = (
    <ResourceView resource={ticket} onRetry={() => void reload()} loading={() => Constans.loading(colors.primary)}>
      {(shown) =>
        Constans.notificationListenerItem(
          <ScrollView contentContainerStyle={styles.content}>
            <AppText bold size={18}>
              {shown.title}
            </AppText>
            <AppText style={styles.paragraph}>{shown.message}</AppText>
            <Answer ticket={shown} />
          </ScrollView>,
        )
      }
    </ResourceView>
  );
  // The header gets a ticket only once `isLoading` is false, so no number stands above the
  // spinner. After a failed load an older copy of this ticket still fills the line; with no copy,
  // `data` is undefined and the plain bar remains.
  return <Frame contact={contact} ticket={ticket.isLoading ? undefined : ticket.data} body={body} />;
});

/**
 * Not an observer: the observable ticket state is read in `TicketDetail` and arrives here as plain
 * props.
 */
function Frame({ contact, ticket, body }: { contact: ContactFunction; ticket?: MessageModelPost; body: ReactElement }) {
  // Going back comes first, so leaving doesn't wait for the network. The load belongs to the
  // controller and outlives this screen, hence the dropped promise.
  const backToList = () => {
    goBack();
    // The list then shows the read state the server now reports.
    void contact.getMessageList();
  };

  // Height and extra line depend on the same `ticket`, so they change together: 130 with the line,
  // the app bar's own height without. `HEADER_WITH_LINE` and `styles` are declared further down,
  // which works because they are read at render, after the module has been evaluated.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        {/* The ticket's line sits on the header's own picture: a second strip under it would show a seam. */}
        {Constans.appBarItem('پشتیبانی', {
          onTapBack: backToList,
          height: ticket ? HEADER_WITH_LINE : undefined,
          extra: ticket ? (
            <View style={[styles.line, styles.headerLine]}>
              <View style={styles.groups}>
                {MessageListConstans.timeGroup(ticket.cTitme, icons.clock, colors.white)}
                {MessageListConstans.timeGroup(ticket.cDate, icons.calendar, colors.white)}
              </View>
              <View style={styles.number}>
                <AppText size={12} color={colors.white}>{`شماره تیکت: ${ticket.id}`}</AppText>
              </View>
            </View>
          ) : undefined,
        })}
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

// The app bar's 90 and the ticket's line under it.
const HEADER_WITH_LINE = 130;

/**
 * `overflow: 'hidden'` on `header` clips the app bar's picture to the rounded lower corners;
 * without it the picture's square corners would cover them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    backgroundColor: colors.primary,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    overflow: 'hidden',
  },
  headerLine: { marginTop: 22 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  groups: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  number: { flex: 1, marginLeft: 10 },
  body: { flex: 1 },
  content: { padding: 16, gap: 12 },
  paragraph: { lineHeight: 21 },
  note: { marginTop: 4 },
  answer: {
    backgroundColor: colors.grey100,
    borderColor: colors.grey300,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    gap: 8,
  },
});
