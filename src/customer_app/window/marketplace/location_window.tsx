// Asks the customer where they are: the map picker, then the place's name.
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { requestLocation } from '../../flows/location_utils';
import { usePage } from '../../flows/router';
import { log } from '../../utils/log';
import { ZuvColors } from '../../components/theme';
import { PromptButton, PromptPage } from './prompt_page';

const PICTURE = require('../../../../assets/images/location.png');

/** One location request at a time; an error is told and the button works again. */
export class LocationRequester {
  private busy = false;

  constructor(private readonly request: () => Promise<boolean>) {}

  /** null while another request runs or after an error; else whether a place was chosen. */
  async run(): Promise<boolean | null> {
    if (this.busy) return null;
    this.busy = true;
    try {
      return await this.request();
    } catch (error) {
      log.e(error);
      throw error;
    } finally {
      this.busy = false;
    }
  }
}

export function LocationWindow() {
  const { t } = useTranslation();
  const page = usePage();
  const [failed, setFailed] = useState(false);
  const requester = useRef(new LocationRequester(() => requestLocation({ t }))).current;
  const onShowMap = () => {
    setFailed(false);
    requester.run().then(
      (chosen) => chosen === true && page.close(),
      () => setFailed(true),
    );
  };
  return (
    <PromptPage
      background={ZuvColors.red}
      inset={35}
      picture={PICTURE}
      headline={t('location-window.first-info')}
      message={t('location-window.second-info')}
      messageInset={{ horizontal: 20, vertical: 15 }}
      testID="location-window"
      buttons={
        <PromptButton
          text={t('location-window.show-map')}
          onPressed={onShowMap}
          testID="location-show-map"
          above={
            failed ? (
              <Text style={styles.error} accessibilityRole="alert">
                {t('location-window.error')}
              </Text>
            ) : null
          }
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  error: { color: '#FFFFFF', textAlign: 'center', marginBottom: 10, fontWeight: '600' },
});
