// A full-screen form on which the customer suggests an establishment: one free
// text, confirmed and sent as a report.
import FontAwesome5 from '../../../platform/vector_icons/FontAwesome5';
import { useContext, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ReportCommunication } from '../../communication/report_communication';
import { ColoredAppBar } from '../../components/default_app_bar';
import { DefaultFlatButton } from '../../components/default_flat_button';
import { closeDialog, loadingDialog, loadingPlaceholder } from '../../components/dialogs';
import { emphasised, ZuvColors } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { askConsent, infoDialog } from '../../models/rule_dialogs';
import type { HttpResponse } from '../../../platform/http';
import { PageHolder } from '../../../tessary/navigation/path_router';
import { useWindowState } from '../../../tessary/utils/window_controller';
import { reactOnce } from './user_kit';

/**
 * The limit counts UTF-16 units, as the string length does, so an emoji can take two or more of
 * the 100. The field, the cut in its change handler and the counter all use it.
 */
export const SUGGESTION_MAX = 100;

/** The request, failing when no answer came at all (so the waiting dialog offers a retry). */
export async function suggestionRequest(message: string): Promise<HttpResponse> {
  // The text is passed on exactly as given, spaces included. Any status is returned to the caller,
  // which decides what counts as success; only a missing answer becomes an error.
  const answer = await new ReportCommunication().sendEstablishmentSuggestion(message);
  if (!answer) throw new Error('the suggestion got no answer');
  return answer;
}

/**
 * Leads the customer from the text through a consent question and a waiting dialog to a result
 * dialog, and then closes the page. Stopping at the empty check or at the consent keeps the form
 * open with its text.
 */
export function SuggestEstablishment() {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const page = useContext(PageHolder);
  useWindowState();
  const [suggestion, setSuggestion] = useState('');
  const field = useRef<TextInput>(null);
  const context = { t };

  const sendSuggestion = async (): Promise<void> => {
    // Only a completely empty text is stopped here, before any question is asked or request made.
    if (suggestion === '') {
      await infoDialog({
        context,
        title: t('dialogs.title-warning'),
        body: t('suggest-establishment.no-data-error'),
        button: t('dialogs.button-ok'),
      });
      return;
    }
    const confirmed = await askConsent({
      context,
      title: 'Confirmar envio',
      body: 'Confirmar o envio deste estabelecimento como sugestão para nós?',
      leftButton: 'CANCELAR',
      rightButton: 'CONFIRMAR',
    });
    if (!confirmed) return;
    // Belongs to this one call. A retry closes the waiting dialog, which lets the await below
    // finish; without the flag this call would then close the page under the retry that has just
    // begun.
    let retried = false;
    // Shows the result over the waiting dialog and closes that one only after the result has been
    // dismissed. That close is what ends the await below, so the page cannot disappear while the
    // message is being read.
    const react = reactOnce((answer: HttpResponse) => {
      // Only 201 counts as success. Another status, even 200, gets the error text, and the form
      // closes after it all the same.
      const ok = answer.status === 201;
      void infoDialog({
        context,
        title: t(ok ? 'dialogs.title-happy' : 'dialogs.title-ops'),
        body: t(ok ? 'suggest-establishment.dialog-body-success' : 'suggest-establishment.dialog-body-error'),
        button: t('dialogs.button-ok'),
      }).then(() => closeDialog());
    });
    // The request starts here, after the consent, so a refusal sends nothing. The await lasts
    // until the waiting dialog is closed, by the reaction or by the customer giving up.
    await loadingDialog({
      future: suggestionRequest(suggestion),
      // The result appears in its own dialog, so the waiting one only needs a placeholder as its
      // content.
      callback: (answer: HttpResponse) => {
        react(answer);
        return loadingPlaceholder();
      },
      // The flag has to be set before the dialog closes, because closing it lets the waiting call
      // go on to its check. The new call starts from the beginning with the same text, so the
      // customer is asked for consent again.
      onTryAgain: () => {
        retried = true;
        closeDialog();
        void sendSuggestion();
      },
    });
    // Answered, or given up after a failure: the form closes with its dialogs.
    if (!retried) page?.close();
  };

  const white = '#FFFFFF';
  // The handled setting lets the send button react to the first tap while the keyboard is open,
  // and a tap on the empty area around the content puts the keyboard away. That outer area is not
  // marked as accessible, since otherwise a screen reader would take the whole form as one
  // element. The change handler cuts the text itself besides maxLength, so the state stays within
  // the limit even if the input passes on a longer text.
  return (
    <View style={[styles.page, { backgroundColor: ZuvColors.red }]} testID="suggest-establishment">
      <ColoredAppBar barColor={ZuvColors.red} fontColor={white} title="" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <Pressable onPress={() => Keyboard.dismiss()} style={styles.column} accessible={false}>
          <View style={styles.image}>
            <FontAwesome5 name="bullhorn" size={120} color={white} />
          </View>
          <Text
            style={[
              emphasised(theme.textTheme.subtitle1, 1, 1),
              styles.first,
              { color: white, fontSize: 14 + 1.2 },
            ]}
          >
            {t('suggest-establishment.first-info')}
          </Text>
          <Text style={[theme.textTheme.body1, styles.centred, { color: white, fontSize: 14 + 1.2 }]}>
            {t('suggest-establishment.second-info')}
          </Text>
          <View style={styles.fieldBox}>
            <TextInput
              ref={field}
              value={suggestion}
              onChangeText={(text) => setSuggestion(text.slice(0, SUGGESTION_MAX))}
              maxLength={SUGGESTION_MAX}
              style={[emphasised(theme.textTheme.body1, 1), styles.field]}
              accessibilityLabel={t('suggest-establishment.field')}
              testID="suggestion-field"
              keyboardType="default"
              selectionColor={white}
            />
            <Text style={styles.counter} testID="suggestion-counter">
              {`${suggestion.length}/${SUGGESTION_MAX}`}
            </Text>
          </View>
          <DefaultFlatButton
            text={t('suggest-establishment.send')}
            color={white}
            textColor={ZuvColors.red}
            padding={{ left: 50, right: 50, top: 12, bottom: 12 }}
            onPressed={() => void sendSuggestion()}
            style={styles.send}
            testID="suggestion-send"
          />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The scroll content grows to fill the screen even when the form is short. The counter is four
 * fifths of 14, so 11.2, and sits at the right end under the line of the field.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  column: { alignItems: 'center', marginHorizontal: 15, marginVertical: 50 },
  image: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  first: { textAlign: 'center', marginVertical: 10 },
  centred: { textAlign: 'center' },
  fieldBox: { alignSelf: 'stretch', margin: 10 },
  field: {
    color: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: '#FFFFFF',
    paddingVertical: 8,
    fontSize: 16,
  },
  counter: { color: '#FFFFFF', fontSize: 14 * 0.8, alignSelf: 'flex-end', marginTop: 4 },
  send: { marginVertical: 20 },
});
