/*
 * Draws the rows of the support ticket list, their loading placeholder, and the time or date group
 * that the detail screen uses as well. A row is built from its ticket alone and holds no state; a
 * tap hands just the ticket's id to the detail route, which looks the ticket up itself. Screens
 * enter through the static methods, while the components stay private to the module. `TicketRow`
 * and the class refer to each other, which works because both uses happen at render.
 */
import { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { push } from '../core/navigation';
import { AppText } from '../core/ui/AppText';
import { Constans } from '../core/ui/Constans';
import { Picture, PictureSource } from '../core/ui/Picture';
import { Shimmer } from '../core/ui/Shimmer';
import { icons } from '../core/ui/assets';
import { card, colors } from '../core/ui/theme';
import { MessageModelPost } from './MessageModel';

/**
 * The path runs from (15, 5) to (8, 12) to (15, 19), so the chevron points left. Its stroke scales
 * with the view box: at the default size of 22, a width of 2.4 is drawn as 2.4 × 22 / 24 = 2.2.
 */
function BackChevron({ color, size = 22 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15 5l-7 7 7 7" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * The direction is fixed here so that the blocks of one placeholder agree.
 */
function ShimmerBlock({ width, height, radius = 4 }: { width: number; height: number; radius?: number }) {
  return <Shimmer style={{ width, height }} radius={radius} direction="rtl" />;
}

function TicketRow({ post }: { post: MessageModelPost }) {
  // Exactly 0 means unread; any other integer hides the badge. Nothing here changes `read`, so the
  // badge goes away only when a newer ticket is passed in.
  const unread = post.read === 0;
  // The view around the badge stays when the badge is absent: `line` pushes its two children
  // apart, and with a single child the time group would move to the starting edge. The
  // accessibility label says "new" in words, because it stands in for the row's visible text.
  return Constans.cardButton({
    card: styles.card,
    content: styles.pressable,
    onPress: () => push('MessageDetailPage', { tikId: post.id }),
    accessibilityLabel: unread ? `${post.title}، جدید` : post.title,
    accessibilityHint: 'نمایش پیام',
    testID: 'ticket-row',
    children: (
      <>
        <View style={styles.line}>
          <View>
            {unread ? (
              <View style={styles.badge} testID="badge-new">
                <AppText bold color={colors.white} size={11} align="center">
                  جدید
                </AppText>
              </View>
            ) : null}
          </View>
          <View style={[styles.groups, styles.faded]}>
            {MessageListConstans.timeGroup(post.cTitme, icons.clock, colors.primary)}
            {MessageListConstans.timeGroup(post.cDate, icons.calendar, colors.primary)}
          </View>
        </View>
        <View style={[styles.line, styles.secondLine]}>
          <BackChevron color={colors.grey600} />
          <View style={styles.title}>
            <AppText bold size={16}>
              {post.title}
            </AppText>
          </View>
        </View>
      </>
    ),
  });
}

/** The rows of the ticket list, and the pieces the ticket screens share. */
export class MessageListConstans {
  /** One ticket; a tap opens it. */
  static messagesListItem(post: MessageModelPost): ReactElement {
    // The element has no key, so a caller that maps tickets into an array has to supply one.
    return <TicketRow post={post} />;
  }

  /** One shimmering stand-in for a ticket row while the list loads. */
  static ticketListItemLoading(): ReactElement {
    // Shares the card and padding styles with the real row, so the outline stays put when tickets
    // replace it. The blocks hold no text, hence the progress role and label for screen readers. A
    // radius of half the side gives a circle, as with 18 by 18 and 9.
    return (
      <View
        style={[styles.card, styles.pressable]}
        testID="ticket-loading"
        accessibilityRole="progressbar"
        accessibilityLabel="در حال بارگذاری"
      >
        <View style={styles.line}>
          <View style={styles.placeholderLeft}>
            <ShimmerBlock width={18} height={18} radius={9} />
            <View style={styles.groups}>
              <ShimmerBlock width={40} height={12} />
              <ShimmerBlock width={14} height={14} radius={7} />
              <ShimmerBlock width={80} height={12} />
              <ShimmerBlock width={14} height={14} radius={7} />
            </View>
          </View>
          <View style={styles.placeholderRight}>
            <ShimmerBlock width={120} height={12} />
            <ShimmerBlock width={100} height={12} />
          </View>
        </View>
      </View>
    );
  }

  /** A time or date text followed by its icon. */
  static timeGroup(text: string, icon: PictureSource, color: string): ReactElement {
    // Left-to-right direction keeps a text such as `05:40` in order on a right-to-left screen. The
    // text is shown as given, so an empty one leaves the icon standing alone.
    return (
      <View style={styles.group}>
        <AppText color={color} size={12} dir="ltr">
          {text}
        </AppText>
        <Picture source={icon} style={styles.icon} tintColor={color} />
      </View>
    );
  }
}

/**
 * `faded` is put on the whole group, so texts and icons dim together to half strength.
 */
const styles = StyleSheet.create({
  card,
  pressable: { paddingHorizontal: 14, paddingVertical: 12 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  secondLine: { marginTop: 8 },
  badge: { backgroundColor: colors.primary, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2 },
  groups: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  faded: { opacity: 0.5 },
  group: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  icon: { width: 16, height: 16 },
  title: { flex: 1, marginLeft: 12 },
  placeholderLeft: { gap: 10 },
  placeholderRight: { alignItems: 'flex-end', gap: 10 },
});
