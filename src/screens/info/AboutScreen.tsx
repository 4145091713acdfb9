import { type ComponentProps, useEffect, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { languageNumber, t, useLanguage } from '../../i18n';
import { HtmlView, PARAGRAPH_STYLE } from '../../platform/htmlView';
import { open } from '../../platform/urlOpener';
import { debugLog } from '../../services/log';
import { settings } from '../../services/settings';
import { filled } from '../../services/shape';
import { useAppSelector } from '../../store/hooks';
import {
  FONT_BOLD,
  FONT_ITALIC,
  FONT_REGULAR,
  FONT_SEMIBOLD,
  LIGHT_COLOR,
  MUTED_TEXT_COLOR,
  ON_ACCENT_COLOR,
  PICTURE_TINT_COLOR,
  PRIMARY_COLOR,
  SECONDARY_COLOR,
  SOFT_LINE_COLOR,
  SURFACE_COLOR,
  TITLE_COLOR,
} from '../../theme';
import { Ionicons } from '../../theme/icons';
import { pictureOrDefault } from '../../ui/PictureTile';
import { fetchAppInfo, type ProjectInfo } from '../../requests/projects';
import { BarLoader } from '../../ui/BarLoader';
import { useShare } from '../../requests/sharing';
import { useLatestRequest } from '../../requests/useLatestRequest';
import { composeMail } from './composeMail';
import { APP_ID } from '../../services/endpoints';

const SUPPORT_SUBJECT = 'Quillora Support and Assistance';

/** The store page for this phone: Apple's on iOS, Google's on every other system. */
function storeLink(info: ProjectInfo, os: string = Platform.OS): string | undefined {
  const link = os === 'ios' ? info.appStoreLink : info.googleStoreLink;
  return filled(link) ? link : undefined;
}

/** Writes to the organisation's support; a phone without a mail program only logs it. */
async function handleEmail(): Promise<void> {
  try {
    await composeMail(settings.supportEmail, {
      cc: settings.supportEmailCc,
      subject: SUPPORT_SUBJECT,
    });
  } catch (error) {
    debugLog('Mail composer', error instanceof Error ? error.message : String(error));
  }
}

type IconName = ComponentProps<typeof Ionicons>['name'];

function ActionButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={20} color={PRIMARY_COLOR} />
      <Text style={styles.actionText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

export function AboutScreen() {
  useLanguage();
  const locale = useAppSelector((state) => state.userLogin.locale);
  const { width } = useWindowDimensions();

  // The language is the one of the moment the page is made.
  const [languageId] = useState(() => languageNumber(locale));
  const [qlAppInfo, setQlAppInfo] = useState<ProjectInfo | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  const onShare = useShare('app', qlAppInfo, qlAppInfo?.applicationIcon);

  const infoRequest = useLatestRequest();
  useEffect(() => {
    const ticket = infoRequest();
    const dataFetch = async () => {
      const result = await fetchAppInfo(APP_ID, languageId);
      if (!ticket.current()) return;
      setIsLoading(false);
      if (result.received) setQlAppInfo(result.value);
    };
    void dataFetch();
  }, [languageId, infoRequest]);

  const picture = pictureOrDefault(qlAppInfo?.applicationIcon);

  const openWebsite = () => {
    if (qlAppInfo) void open('https://' + (qlAppInfo.websitelink ?? ''));
  };
  const openStore = () => {
    const link = qlAppInfo ? storeLink(qlAppInfo) : undefined;
    if (link) void open(link);
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.page}>
      <View style={styles.cover}>
        <Image source={picture} style={styles.fill} resizeMode="cover" testID="about-cover" />
        <View style={[styles.fill, styles.tint]} />
      </View>

      <View style={styles.band}>
        <View style={styles.iconBox}>
          <Image source={picture} style={styles.icon} resizeMode="cover" />
        </View>
        <View style={styles.bandText}>
          <Text style={styles.name} numberOfLines={2} accessibilityRole="header">
            {qlAppInfo?.name ?? ''}
          </Text>
          <Text style={styles.tagline} numberOfLines={2}>
            {qlAppInfo?.tagline ?? ''}
          </Text>
        </View>
        <Pressable
          onPress={() => void onShare()}
          accessibilityRole="button"
          accessibilityLabel={t('Share')}
          hitSlop={6}
          style={({ pressed }) => [styles.share, pressed && styles.pressed]}
        >
          <Ionicons name="share-social" size={22} color={ON_ACCENT_COLOR} />
        </Pressable>
      </View>

      <View style={styles.actions}>
        <ActionButton icon="mail-outline" label="Email" onPress={() => void handleEmail()} />
        <ActionButton icon="globe-outline" label="Website" onPress={openWebsite} />
        <ActionButton icon="download-outline" label="Download" onPress={openStore} />
      </View>

      <Text style={styles.heading} accessibilityRole="header">
        About Us
      </Text>
      {isLoading ? (
        <View style={styles.loading}>
          <BarLoader />
        </View>
      ) : null}
      {filled(qlAppInfo?.description) ? (
        <HtmlView
          html={qlAppInfo.description}
          styleSheet={PARAGRAPH_STYLE}
          style={[styles.description, { width: width - 2 * SIDE }]}
          testID="about-description"
        />
      ) : null}

      <View style={styles.footer}>
        <Text style={styles.foundedBy}>Founded by</Text>
        <Text style={styles.founder}>His Excellency Benvalor</Text>
      </View>
    </ScrollView>
  );
}

const SIDE = 20;
const ICON = 64;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SURFACE_COLOR },
  page: { paddingBottom: 40 },
  cover: { height: 200, backgroundColor: LIGHT_COLOR, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  tint: { backgroundColor: PICTURE_TINT_COLOR },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SIDE,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: SOFT_LINE_COLOR,
  },
  iconBox: {
    width: ICON,
    height: ICON,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: LIGHT_COLOR,
  },
  icon: { width: ICON, height: ICON },
  bandText: { flex: 1, marginHorizontal: 14 },
  name: { fontFamily: FONT_BOLD, fontSize: 20, lineHeight: 26, color: TITLE_COLOR },
  tagline: {
    marginTop: 2,
    fontFamily: FONT_ITALIC,
    fontSize: 14,
    lineHeight: 19,
    color: MUTED_TEXT_COLOR,
  },
  share: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', gap: 10, paddingHorizontal: SIDE, marginTop: 18 },
  action: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 6,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: PRIMARY_COLOR,
  },
  actionText: { flexShrink: 1, fontFamily: FONT_SEMIBOLD, fontSize: 14, color: PRIMARY_COLOR },
  pressed: { opacity: 0.7 },
  heading: {
    marginTop: 28,
    paddingHorizontal: SIDE,
    fontFamily: FONT_BOLD,
    fontSize: 20,
    color: TITLE_COLOR,
  },
  description: { marginTop: 8, alignSelf: 'center' },
  loading: { marginTop: 16 },
  footer: {
    marginTop: 28,
    marginHorizontal: SIDE,
    paddingTop: 18,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: SOFT_LINE_COLOR,
    alignItems: 'center',
  },
  foundedBy: { fontFamily: FONT_REGULAR, fontSize: 14, color: SECONDARY_COLOR },
  founder: { marginTop: 4, fontFamily: FONT_SEMIBOLD, fontSize: 16, color: TITLE_COLOR },
});
