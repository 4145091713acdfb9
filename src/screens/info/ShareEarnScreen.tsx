import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { languageNumber, t, useLanguage } from '../../i18n';
import { useAppNavigation } from '../../navigation';
import { HtmlView, PARAGRAPH_STYLE } from '../../platform/htmlView';
import { amountText, filled } from '../../services/shape';
import { useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/store';
import {
  FONT_BOLD,
  FONT_SEMIBOLD,
  ON_ACCENT_COLOR,
  PRIMARY_COLOR,
  SURFACE_COLOR,
  TITLE_COLOR,
} from '../../theme';
import { Ionicons } from '../../theme/icons';
import { images } from '../../theme/images';
import { ScreenHeader, ScreenMain } from '../../ui/ScreenHeader';
import { fetchAppInfo, type ProjectInfo } from '../../requests/projects';
import { useShare } from '../../requests/sharing';
import { useLatestRequest } from '../../requests/useLatestRequest';
import { fetchWallet, SIBLING_APP_ID, type WalletReply } from '../../requests/wallet';

export function ShareEarnScreen() {
  useLanguage();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const locale = useAppSelector((state) => state.userLogin.locale);
  const store = useStore<RootState>();

  // The project is asked for in the language of the moment the screen is made.
  const [languageId] = useState(() => languageNumber(locale));
  const [data, setData] = useState<WalletReply | undefined>(undefined);
  const [appInfo, setAppInfo] = useState<ProjectInfo | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  const onShare = useShare('shareEarn', appInfo, appInfo?.applicationIcon);

  // The wallet first, then the project it is earned on.
  const walletRequest = useLatestRequest();
  useEffect(() => {
    const ticket = walletRequest();
    const fetchData = async () => {
      const result = await fetchAppInfo(SIBLING_APP_ID, languageId);
      if (!ticket.current() || !result.received || !result.value) return;
      setAppInfo(result.value);
    };
    const walletFetch = async () => {
      // The wallet goes in the language the store holds as it is sent.
      const wallet = await fetchWallet(languageNumber(store.getState().userLogin.locale));
      if (!ticket.current() || wallet === undefined) return;
      void fetchData();
      setData(wallet);
      setIsLoading(false);
    };
    void walletFetch();
  }, [languageId, store, walletRequest]);

  const cardWidth = width - 2 * SIDE;
  const cardSize = { width: cardWidth, height: cardWidth * CARD_RATIO };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader onBack={() => navigation.goBack()} style={styles.header} />
      <ScreenMain>
        {isLoading ? (
          <View
            style={styles.loading}
            accessibilityRole="progressbar"
            accessibilityLabel={t('Loading')}
          >
            <ActivityIndicator size="large" color={PRIMARY_COLOR} />
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.page}>
            <View style={[styles.card, cardSize]} testID="wallet-card">
              <Image
                source={images.Wallet}
                resizeMode="cover"
                // Sized like the card: on the web an absolutely placed picture otherwise
                // keeps its own size.
                style={[StyleSheet.absoluteFill, cardSize, styles.cardImage]}
                accessibilityIgnoresInvertColors
              />
              <Text style={styles.cardLabel}>{t('Wallet_Money')}</Text>
              <View style={styles.cardFoot}>
                <Text style={styles.amount} numberOfLines={1} adjustsFontSizeToFit>
                  {amountText(data?.wallet)}
                  <Text style={styles.currency}> USD</Text>
                </Text>
                {/* A label only: redeeming is not offered in the client. */}
                <View style={styles.redeem}>
                  <Text style={styles.redeemText}>{t('Redeem')}</Text>
                </View>
              </View>
            </View>

            {appInfo ? (
              <Pressable
                onPress={() => void onShare()}
                accessibilityRole="button"
                accessibilityLabel={t('Share_Now')}
                style={({ pressed }) => [styles.shareNow, pressed && styles.pressed]}
              >
                <Ionicons name="share-social" size={20} color={ON_ACCENT_COLOR} />
                <Text style={styles.shareNowText}>{t('Share_Now')}</Text>
              </Pressable>
            ) : null}

            <Text style={styles.title} accessibilityRole="header">
              {typeof data?.title === 'string' ? data.title : ''}
            </Text>
            {filled(data?.description) ? (
              <HtmlView
                html={data.description}
                styleSheet={PARAGRAPH_STYLE}
                style={[styles.description, { width: cardWidth }]}
                testID="wallet-description"
              />
            ) : null}
          </ScrollView>
        )}
      </ScreenMain>
    </View>
  );
}

const SIDE = 20;
/** The wallet picture is 900 by 500. */
const CARD_RATIO = 500 / 900;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SURFACE_COLOR },
  // No line under this header.
  header: { shadowOpacity: 0, elevation: 0 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { paddingHorizontal: SIDE, paddingTop: 20, paddingBottom: 40, alignItems: 'center' },
  card: { justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 16 },
  cardImage: { borderRadius: 18 },
  cardLabel: { fontFamily: FONT_SEMIBOLD, fontSize: 16, color: ON_ACCENT_COLOR },
  cardFoot: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  amount: { flexShrink: 1, fontFamily: FONT_BOLD, fontSize: 30, color: ON_ACCENT_COLOR },
  currency: { fontFamily: FONT_SEMIBOLD, fontSize: 15 },
  redeem: {
    marginLeft: 12,
    paddingHorizontal: 16,
    paddingVertical: 7,
    borderRadius: 16,
    backgroundColor: SURFACE_COLOR,
  },
  redeemText: { fontFamily: FONT_SEMIBOLD, fontSize: 14, color: PRIMARY_COLOR },
  shareNow: {
    marginTop: 22,
    minHeight: 50,
    minWidth: 200,
    paddingHorizontal: 28,
    borderRadius: 25,
    backgroundColor: PRIMARY_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  shareNowText: { fontFamily: FONT_SEMIBOLD, fontSize: 17, color: ON_ACCENT_COLOR },
  pressed: { opacity: 0.75 },
  title: {
    marginTop: 26,
    alignSelf: 'stretch',
    textAlign: 'center',
    fontFamily: FONT_BOLD,
    fontSize: 20,
    lineHeight: 27,
    color: TITLE_COLOR,
  },
  description: { marginTop: 10 },
});
