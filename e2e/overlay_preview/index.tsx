// A page that shows the session's moderation overlay alone, for the browser tests' screenshots and
// accessibility checks. It is built on its own (see build.mjs) and is no part of the app's bundles or routes.
//   ?lang=ar        the interface language
//   ?kind=terminate the monitor's termination instead of an ordinary warning
//   ?target=1       the warning is about the viewer
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, View, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import PaperIcon from '@/app/paper_icon';
import { LocalizationProvider } from '@/core/localization';
import { AppTheme } from '@/core/theme';
import { ModerationEvent } from '@/data/models/models';
import { ModerationOverlay } from '@/features/session/moderation_overlay';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isRightToLeft, loadAppLocalizations, type SupportedLanguage } from '@/l10n/app_localizations';

const params = new URLSearchParams(window.location.search);
const language: SupportedLanguage = params.get('lang') === 'ar' ? 'ar' : 'en';
const rtl = isRightToLeft(language);
const event = ModerationEvent.fromJson(
  params.get('kind') === 'terminate'
    ? {
        type: 'moderation_warning',
        action: 'terminate',
        category: 'social_chat',
        warningNumber: 3,
        maxWarnings: 3,
      }
    : {
        type: 'moderation_warning',
        action: 'warn',
        category: 'contact_exchange',
        warningNumber: 2,
        maxWarnings: 3,
      },
);

function Preview() {
  const scheme = useColorScheme();
  const theme = scheme === 'dark' ? AppTheme.dark() : AppTheme.light();
  const [shown, setShown] = useState(true);
  const [tr, setTr] = useState<AppLocalizations | null>(null);
  useEffect(() => {
    document.documentElement.lang = language;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    void loadAppLocalizations(language).then(setTr);
  }, []);
  if (!tr) return null;
  const localization = { locale: language, tr, rtl };
  return (
    <SafeAreaProvider>
      <LocalizationProvider value={localization}>
        <PaperProvider theme={theme.paper} settings={{ icon: PaperIcon }}>
          <View
            role="main"
            testID={shown ? 'preview' : 'preview-dismissed'}
            style={[styles.root, { direction: rtl ? 'rtl' : 'ltr' }]}
          >
            {shown ? (
              <ModerationOverlay
                event={event}
                isTarget={params.get('target') === '1'}
                onDismiss={() => setShown(false)}
              />
            ) : null}
          </View>
        </PaperProvider>
      </LocalizationProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

registerRootComponent(Preview);
