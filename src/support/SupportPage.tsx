/*
 * Draws the support request form, with a button that sends it and one that opens the ticket list.
 * The texts, checks and sending state live in `SupportForm`; the page shows them and passes the
 * step that `send` returns to `follow`. `useOpened` ties the form to the screen's life, which is
 * how a reply arriving after the screen has closed stays silent.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { push } from '../core/navigation';
import { find } from '../core/registry';
import { AppText } from '../core/ui/AppText';
import { Constans } from '../core/ui/Constans';
import { follow } from '../core/ui/followStep';
import { colors } from '../core/ui/theme';
import { useOpened } from '../core/ui/useOpened';
import { useToastClearance } from '../core/ui/useToastClearance';
import { ContactFunction } from './ContactFunction';
import { SupportForm } from './SupportForm';

export const SupportPage = observer(function SupportPage() {
  const clearance = useToastClearance();
  // Built once per mounted screen. Creating the form in the render body would replace it on each
  // redraw and lose what was typed.
  const [form] = useState(() => new SupportForm(find(ContactFunction)));
  useOpened(form);
  const { title, message } = form;

  // Refusals and failed checks come back as steps too, so one path serves each outcome.
  const send = async () => follow(await form.send());

  // The buttons sit outside the scroll view and stay in place while the fields scroll. During a
  // send only the label turns into a spinner: the button keeps its handler and its accessibility
  // label, so it can still be found by name.
  return (
    <View style={styles.screen}>
      {Constans.appBarItem('پشتیبانی')}
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <AppText bold color={colors.primary}>
          عنوان درخواست
        </AppText>
        {Constans.textFormFieldItem(title, colors.black, { accessibilityLabel: 'عنوان درخواست' })}
        <AppText bold color={colors.primary} style={styles.secondLabel}>
          متن درخواست
        </AppText>
        {Constans.textFormFieldItem(message, colors.black, { maxLines: 5, accessibilityLabel: 'متن درخواست' })}
      </ScrollView>
      <View style={styles.buttons} {...clearance}>
        {Constans.buttonWidget(
          colors.primary,
          5,
          () => void send(),
          <View style={styles.label}>
            {form.isSending ? (
              Constans.loading(colors.black)
            ) : (
              <AppText bold color={colors.white} align="center">
                ارسال درخواست
              </AppText>
            )}
          </View>,
          { accessibilityLabel: 'ارسال درخواست', height: 50 },
        )}
        {Constans.buttonWidget(
          colors.white,
          5,
          () => push('MessagesListPage'),
          <AppText bold color={colors.primary} align="center">
            مشاهده پیام ها
          </AppText>,
          { accessibilityLabel: 'مشاهده پیام ها', height: 50, borderSide: { color: colors.primary, width: 1 } },
        )}
      </View>
    </View>
  );
});

/**
 * `label` has a fixed height of 24 and a minimum width of 60, so swapping the text for the spinner
 * doesn't change the button's height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  form: { padding: 16, gap: 8 },
  secondLabel: { marginTop: 8 },
  buttons: { paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
  label: { height: 24, minWidth: 60, justifyContent: 'center' },
});
