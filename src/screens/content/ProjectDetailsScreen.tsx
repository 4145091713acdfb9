/*
 * Shows one project's page: it fetches the record for the id in the route params, holds a loader
 * until the answer is in, then draws icon, links, video, description and screenshots from that
 * record. One piece of state carries the record, and the small helpers above the component turn it
 * into link and picture values on each render. An object without fields and undefined are both
 * possible records and are drawn differently, so the two must not be merged. Fields are tested
 * before use, so a part whose field is empty is left out.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { filled } from '../../services/shape';
import { useAppSelector } from '../../store/hooks';
import { Ionicons } from '../../theme/icons';
import { images } from '../../theme/images';
import { useAppNavigation, type RootRoute } from '../../navigation';
import {
  FONT_BOLD,
  FONT_REGULAR,
  FONT_SEMIBOLD,
  LIGHT_COLOR,
  ON_ACCENT_COLOR,
  PLAY_BUTTON_COLOR,
  PRIMARY_COLOR,
  SECONDARY_COLOR,
  SURFACE_COLOR,
  TITLE_COLOR,
} from '../../theme';
import { languageNumber, t, useLanguage } from '../../i18n';
import { HtmlView, PARAGRAPH_STYLE } from '../../platform/htmlView';
import { ImageViewer } from '../../platform/imageViewer';
import { open } from '../../platform/urlOpener';
import { BarLoader } from '../../ui/BarLoader';
import { fetchAppInfo, type ProjectInfo } from '../../requests/projects';
import { hasScreenshots, ScreenshotStrip } from './ScreenshotStrip';
import { VideoPlayer } from '../../ui/video/VideoPlayer';
import { useLatestRequest } from '../../requests/useLatestRequest';
import { useVimeoLink } from '../../requests/video';

/** The description view is this much narrower than the screen. */
const DESCRIPTION_INSET = 40;

/** The address the "Install" button opens on this phone: App Store on iOS, Play elsewhere. */
function installLink(appInfo: ProjectInfo | undefined, os: string = Platform.OS): string {
  // Any system other than "ios" takes the Play link. There is no fallback between the two: on iOS
  // with an empty appStoreLink the result is '' even if googleStoreLink is set, and the page then
  // draws no install button.
  const link = os === 'ios' ? appInfo?.appStoreLink : appInfo?.googleStoreLink;
  return filled(link) ? link : '';
}

/** The web-site field holds no scheme; "http://" always goes in front of it. */
function websiteAddress(websitelink: string): string {
  return 'http://' + websitelink;
}

/** The icon: the default picture without any record, else whatever the record holds. */
function iconSource(appInfo: ProjectInfo | undefined): ImageSourcePropType | undefined {
  // Undefined as a record gives the default picture, while a record without a usable icon gives
  // undefined, for which the page draws no image and leaves the plain box.
  if (!appInfo) return images.default;
  return filled(appInfo.applicationIcon) ? { uri: appInfo.applicationIcon } : undefined;
}

/**
 * The page behind the 'ApplicationDetails' route. Two flags steer what is on screen besides the
 * record: isThumbnail is cleared by a press on the play area and is not set again while the page
 * lives, and isVisible opens and closes the full-screen viewer. The viewer is mounted whether or
 * not the strip is drawn, and it receives the whole list of screenshots from index 0. The link row
 * is drawn when at least one of its two links exists, so its top margin leaves no gap on a page
 * without links.
 */
export function ProjectDetailsScreen() {
  useLanguage();
  const route = useRoute<RootRoute<'ApplicationDetails'>>();
  // Without params the page still renders; data is then undefined and the id passed to the request
  // is too.
  const params = route.params ?? {};
  const locale = useAppSelector((state) => state.userLogin.locale);
  const navigation = useAppNavigation();
  // Read through the hook so that a rotation redraws with new sizes: a window 400 wide and 800
  // high gives a description of 400 - 40 = 360, a video box of 800 / 4 = 200 and a loader area of
  // 600.
  const { width, height } = useWindowDimensions();

  // Kept from the first render and has no setter, so later changes to the route params neither
  // alter the project nor start another fetch.
  const [data] = useState(params.data);
  // Starts as an object without fields, and stays so if nothing is received. The page then has no
  // icon, and a press on the play area opens an empty player, since a missing videoURL is not ''.
  // Undefined, in contrast, can come from a reply and brings the default icon and a thumbnail that
  // stays.
  const [appInfo, setAppInfo] = useState<ProjectInfo | undefined>({});
  const [isVisible, setIsVisible] = useState(false);
  const [isThumbnail, setIsThumbnail] = useState(true);
  // True from the first frame, so the empty starting record is not drawn before the request has
  // been answered.
  const [isLoading, setIsLoading] = useState(true);

  // Resolved for the video the page shows; a late answer for an earlier one is dropped.
  const videoLink = useVimeoLink(appInfo?.videoURL, 'project');

  // The details are fetched once, in the language of this moment.
  const [language] = useState(() => languageNumber(locale));
  // Hands out a ticket per request, which the effect uses to tell whether its answer is still
  // wanted.
  const detailsRequest = useLatestRequest();
  useEffect(() => {
    const ticket = detailsRequest();
    const dataFetch = async () => {
      const result = await fetchAppInfo(data?.applicationid, language);
      // Checked after the wait and before any state is set: an answer whose ticket is no longer
      // current changes neither the record nor the loading flag.
      if (!ticket.current()) return;
      if (result.received) setAppInfo(result.value);
      // Runs for a result that was not received as well, so the loader gives way to the page with
      // its starting record.
      setIsLoading(false);
    };
    void dataFetch();
  }, [data, language, detailsRequest]);

  // Anything that is not an array becomes an empty list, so the strip and the viewer can rely on
  // one. Memoised on the record, which keeps the same array between redraws and spares the mapping
  // below.
  const screenshots = useMemo(
    () => (Array.isArray(appInfo?.screenshots) ? appInfo.screenshots : []),
    [appInfo],
  );
  // Entries that are not strings become '' instead of being dropped, so positions and count stay
  // those of the list: ['a', null, 'b'] gives ['a', '', 'b'], still three pages.
  const viewerImages = useMemo(
    () => screenshots.map((entry) => (typeof entry === 'string' ? entry : '')),
    [screenshots],
  );

  // This return has to stay below every hook call: React needs the same hooks in the same order on
  // each render, and the loading render would otherwise run fewer of them.
  if (isLoading) {
    return (
      <View style={[styles.loading, { height: height * 0.75 }]}>
        <BarLoader />
      </View>
    );
  }

  // An empty string stands for "no button"; the same value is later passed to open, so what was
  // checked is what is opened.
  const install = installLink(appInfo);
  const icon = iconSource(appInfo);
  // Without a record, or with a video field that is exactly empty, the thumbnail stays.
  const showPlayer = !isThumbnail && appInfo !== undefined && appInfo.videoURL !== '';

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.page}>
      <View style={styles.header}>
        <View style={styles.iconBox}>
          {icon ? <Image source={icon} style={styles.icon} resizeMode="cover" /> : null}
        </View>
        <View style={styles.headerText}>
          {filled(appInfo?.name) ? (
            <Text style={styles.name} accessibilityRole="header">
              {appInfo.name}
            </Text>
          ) : null}
          {filled(appInfo?.tagline) ? <Text style={styles.tagline}>{appInfo.tagline}</Text> : null}
        </View>
      </View>

      {install !== '' || filled(appInfo?.websitelink) ? (
        <View style={styles.links}>
          {install !== '' ? (
            <Pressable
              style={({ pressed }) => [styles.install, pressed && styles.pressed]}
              onPress={() => void open(install)}
              accessibilityRole="button"
            >
              <Ionicons name="download-outline" size={18} color={ON_ACCENT_COLOR} aria-hidden />
              <Text style={styles.installText}>Install</Text>
            </Pressable>
          ) : null}
          {filled(appInfo?.websitelink) ? (
            <Pressable
              style={({ pressed }) => [styles.website, pressed && styles.pressed]}
              onPress={() => void open(websiteAddress(appInfo.websitelink as string))}
              accessibilityRole="link"
            >
              <Ionicons name="globe-outline" size={18} color={PRIMARY_COLOR} aria-hidden />
              <Text style={styles.websiteText} numberOfLines={1}>
                {appInfo.websitelink}
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}

      <View style={[styles.video, { height: height / 4 }]}>
        {showPlayer ? (
          <VideoPlayer videoLink={videoLink} navigation={navigation} style={styles.fill} />
        ) : (
          <Pressable
            style={styles.fill}
            onPress={() => setIsThumbnail(false)}
            accessibilityRole="button"
            accessibilityLabel={t('Play_video')}
          >
            {icon ? (
              <>
                <Image source={icon} style={styles.fill} resizeMode="cover" blurRadius={12} />
                <Image source={icon} style={styles.fill} resizeMode="contain" />
              </>
            ) : null}
            <View style={styles.playOverlay}>
              <View style={styles.playButton}>
                <Ionicons name="play" size={32} color={ON_ACCENT_COLOR} style={styles.playIcon} />
              </View>
            </View>
          </Pressable>
        )}
      </View>

      {filled(appInfo?.description) ? (
        <HtmlView
          html={appInfo.description}
          iosStyleSheet={PARAGRAPH_STYLE}
          style={[styles.description, { width: width - DESCRIPTION_INSET }]}
        />
      ) : null}

      {hasScreenshots(appInfo?.screenshots) ? (
        <View style={styles.section}>
          <ScreenshotStrip screenshots={screenshots} onPress={() => setIsVisible(true)} />
        </View>
      ) : null}

      <ImageViewer
        images={viewerImages}
        index={0}
        visible={isVisible}
        onClose={() => setIsVisible(false)}
      />
    </ScrollView>
  );
}

/**
 * Shared by the icon and its box, so that the picture fills the box exactly and the box's rounded
 * corners clip it.
 */
const ICON = 84;

/**
 * The page padding of 20 on each side adds up to DESCRIPTION_INSET, so a change to one needs the
 * other. Whatever sits in the video box is positioned absolutely and gives it no height, which is
 * why the height is set where the box is drawn. The play button is a circle because its radius,
 * 34, is half of its 68.
 */
const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', backgroundColor: SURFACE_COLOR },
  screen: { flex: 1, backgroundColor: SURFACE_COLOR },
  page: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 36 },
  header: { flexDirection: 'row', alignItems: 'center' },
  iconBox: {
    width: ICON,
    height: ICON,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: LIGHT_COLOR,
  },
  icon: { width: ICON, height: ICON },
  headerText: { flex: 1, marginLeft: 16 },
  name: { fontFamily: FONT_BOLD, fontSize: 20, lineHeight: 26, color: TITLE_COLOR },
  tagline: {
    marginTop: 4,
    fontFamily: FONT_REGULAR,
    fontSize: 14,
    lineHeight: 19,
    color: SECONDARY_COLOR,
  },
  links: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 18, gap: 12 },
  install: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 22,
    paddingVertical: 10,
    borderRadius: 22,
    backgroundColor: PRIMARY_COLOR,
  },
  installText: { fontFamily: FONT_SEMIBOLD, fontSize: 15, color: ON_ACCENT_COLOR },
  website: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: PRIMARY_COLOR,
  },
  websiteText: { flexShrink: 1, fontFamily: FONT_SEMIBOLD, fontSize: 14, color: PRIMARY_COLOR },
  pressed: { opacity: 0.7 },
  video: {
    marginTop: 22,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: LIGHT_COLOR,
  },
  fill: { ...StyleSheet.absoluteFill },
  playOverlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playButton: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: PLAY_BUTTON_COLOR,
    borderWidth: 2,
    borderColor: ON_ACCENT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playIcon: { marginLeft: 4 },
  description: { marginTop: 20, alignSelf: 'center' },
  section: { marginTop: 24 },
});
