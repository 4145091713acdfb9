import { useFocusEffect, useIsFocused, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  Image,
  type ImageSourcePropType,
  type ListRenderItemInfo,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { t, useLanguage } from '../../i18n';
import { useAppNavigation, type ArticleEntry, type RootRoute } from '../../navigation';
import { showAlert } from '../../platform/alert';
import { HtmlView, PARAGRAPH_STYLE } from '../../platform/htmlView';
import { open } from '../../platform/urlOpener';
import { filled, textOr } from '../../services/shape';
import { likeForm } from '../../requests/likes';
import { fetchCommentModal, fetchLike, likesOf } from '../../state/commentboard';
import { articleIdOf, favourites, type KeepResult, useFavourites } from '../../store/favourites';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  DIVIDER_COLOR,
  FACEBOOK_LINK_COLOR,
  FONT_BOLD,
  FONT_SEMIBOLD,
  LIGHT_COLOR,
  MUTED_TEXT_COLOR,
  ON_ACCENT_COLOR,
  PLAY_BUTTON_COLOR,
  PRIMARY_COLOR,
  SHADOW_COLOR,
  SURFACE_COLOR,
  TITLE_COLOR,
  VIDEO_BACKGROUND_COLOR,
} from '../../theme';
import { Ionicons } from '../../theme/icons';
import { images } from '../../theme/images';
import { BarLoader } from '../../ui/BarLoader';
import { PictureTile } from '../../ui/PictureTile';
import { VideoPlayer } from '../../ui/video/VideoPlayer';
import { useVimeoLink } from '../../requests/video';
import { type ArticleDetail, fetchArticle, type RelatedArticle } from '../../requests/articles';
import { CommentsPanel } from './CommentsPanel';
import { LoginPrompt } from './LoginPrompt';
import { useShare } from '../../requests/sharing';
import { useLatestRequest } from '../../requests/useLatestRequest';

/** The loaded article and the entry it was asked for. */
interface Loaded {
  entry: ArticleEntry | undefined;
  /**
   * Undefined before the first answer, and also when an answer arrived but held no article.
   */
  article: ArticleDetail | undefined;
}

/**
 * Three outcomes: without an article the shipped default picture, with a filled icon address that
 * picture, and for an article lacking one undefined, in which case no image is drawn at all.
 */
function pictureOf(article: ArticleDetail | undefined): ImageSourcePropType | undefined {
  if (!article) return images.default;
  return filled(article.publicationIcon) ? { uri: article.publicationIcon } : undefined;
}

/** The notice after a keep that did not simply keep the article, by its result. */
const KEEP_NOTICES: Partial<Record<KeepResult, Parameters<typeof t>[0]>> = {
  'kept, oldest dropped': 'Oldest_favourite_removed',
  'too long': 'Favourite_too_long',
  'not saved': 'Favourite_not_saved',
};

/**
 * What a screen reader hears for the like control: what it shows (the count and "Like"), so
 * that speech input can name it as seen, then its state.
 */
function likeLabel(isLiked: boolean, totalLikes: number): string {
  return `${totalLikes} Like, ${isLiked ? 'liked' : 'not liked'}`;
}

export function ArticleDetailsScreen() {
  const route = useRoute<RootRoute<'PublicationsDetails'>>();
  const params = route.params ?? {};
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.userLogin.user);
  const commentboard = useAppSelector((state) => state.commentboard);
  // The dialog flag is the store's one; only the screen on top shows its dialog.
  const isFocused = useIsFocused();
  const modalAction = commentboard.modalAction && isFocused;
  const { width } = useWindowDimensions();
  useLanguage();
  const { account, entries } = useFavourites();

  const [data, setData] = useState(params.data);
  const [loaded, setLoaded] = useState<Loaded>({ entry: undefined, article: undefined });
  const [isThumbnail, setIsThumbnail] = useState(true);
  const [isLoading, setIsLoading] = useState(true);
  const [isModalVisible, setIsModalVisible] = useState(false);
  // The article shown is the copy kept on this device: its request got no article.
  const [fromDevice, setFromDevice] = useState(false);
  // Every answer counts; the panel starts over for each one that brings a record.
  const [answers, setAnswers] = useState(0);
  // The search text stays that of the list the article was opened from.
  const [searchtext] = useState(params.searchtext);

  // Opened again through the navigate rule with another entry: show that one.
  const [paramEntry, setParamEntry] = useState(params.data);
  if (params.data !== paramEntry) {
    setParamEntry(params.data);
    setData(params.data);
  }

  const articles = loaded.article;
  const entryId = textOr(data?.id, String(data?.id));
  // The like and count shown are this article's own: nothing of the article seen before.
  const { isLiked, totalLikes } = likesOf(
    commentboard,
    articles && commentboard.articleId === String(articles.id) ? articles.id : entryId,
  );
  // Empty as soon as another entry is chosen, until its own answer arrives.
  const videoLink = useVimeoLink(loaded.entry === data ? articles?.videoURL : undefined, 'article');

  // Opening another article leaves the comments dialog closed behind it.
  useEffect(
    () => () => {
      void dispatch(fetchCommentModal(false));
    },
    [dispatch],
  );

  // The like status of the entry being opened, for guests too, beside the article itself; asked
  // again when the reader comes back to this article from another one opened over it.
  useFocusEffect(
    useCallback(() => {
      void dispatch(fetchLike(likeForm(entryId), entryId));
    }, [dispatch, entryId]),
  );

  const articleRequest = useLatestRequest();
  useEffect(() => {
    const ticket = articleRequest();
    const fetchData = async () => {
      const answer = await fetchArticle(data?.id, searchtext);
      if (!ticket.current()) return;
      const fresh = answer.received ? answer.article : undefined;
      const id = articleIdOf(data);
      if (fresh) {
        if (account !== undefined) void favourites.refresh(account, fresh);
      } else if (account !== undefined && id !== undefined) {
        // No article came: a favourite reads from the copy kept on this device.
        const kept = await favourites.keptCopy(account, id);
        if (!ticket.current()) return;
        if (kept) {
          setIsLoading(false);
          setFromDevice(true);
          setLoaded({ entry: data, article: kept as ArticleDetail });
          setAnswers((count) => count + 1);
          return;
        }
      }
      setIsLoading(false);
      if (!answer.received) return;
      const article = answer.article;
      setFromDevice(false);
      setLoaded({ entry: data, article });
      setAnswers((count) => count + 1);
    };
    void fetchData();
    // The account is read when the article is asked for; signing in or out does not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, searchtext, dispatch, articleRequest]);

  // The share picture is that of an article with a video, as the service sent it.
  const onShare = useShare(
    'article',
    articles,
    !fromDevice && loaded.entry === data && articles && filled(articles.videoURL)
      ? textOr(articles.publicationIcon)
      : undefined,
    data,
  );

  const addLike = () => {
    if (!articles) return;
    const articleId = textOr(articles.id, String(articles.id));
    void dispatch(fetchLike(likeForm(articleId, isLiked ? 'delete' : 'add'), articleId));
  };
  const onLike = () => (user ? addLike() : setIsModalVisible(true));

  const keptId = articleIdOf(data);
  const isKept = keptId !== undefined && entries.some((entry) => entry.id === keptId);
  const onFavourite = async () => {
    if (!user || account === undefined) {
      setIsModalVisible(true);
      return;
    }
    if (!articles || keptId === undefined) return;
    if (isKept) {
      await favourites.remove(account, keptId);
      return;
    }
    // Kept under the id it was opened by, with the list's date when the article has none.
    const record = articleIdOf(articles) === keptId ? articles : { ...articles, id: data?.id };
    const result = await favourites.keep(account, record, data?.creationdate);
    const notice = KEEP_NOTICES[result];
    if (notice) showAlert(t('Favourites'), t(notice));
  };
  const goToLogin = useCallback((visible: boolean) => setIsModalVisible(visible), []);
  // A related article opens over this one: the address names it, and Back comes back here.
  const chooseRelated = (entry: RelatedArticle) => {
    if (entry === data) return;
    navigation.push('PublicationsDetails', { data: entry, searchtext });
  };

  if (isLoading) {
    return (
      <View style={styles.loading}>
        <BarLoader />
      </View>
    );
  }

  const picture = pictureOf(articles);
  const headerHeight = Math.round(width * 0.62);
  const hasVideo = articles !== undefined && filled(articles.videoURL);
  const showPlayer = !isThumbnail && hasVideo;
  const related = Array.isArray(articles?.relatedarticles)
    ? articles.relatedarticles.filter((entry) => entry !== null && typeof entry === 'object')
    : [];
  const fbURL = textOr(articles?.fbURL);

  const renderRelatedArticles = ({ item }: ListRenderItemInfo<RelatedArticle>) => (
    <PictureTile
      look="related"
      item={item}
      picture={item.publicationIcon}
      name={textOr(item.name)}
      label={textOr(item.name) || 'Article'}
      onPress={chooseRelated}
    />
  );

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.page, fbURL !== '' && styles.pageOverFacebook]}>
        <View style={[styles.header, { height: headerHeight }]}>
          {picture ? (
            <>
              <Image source={picture} style={styles.picture} resizeMode="stretch" blurRadius={18} />
              <Image
                source={picture}
                style={styles.picture}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
            </>
          ) : null}
          <Pressable
            onPress={() => void onFavourite()}
            accessibilityRole="button"
            accessibilityLabel={t(isKept ? 'Remove_from_Favourites' : 'Add_to_Favourites')}
            accessibilityState={{ selected: isKept }}
            style={({ pressed }) => [
              styles.share,
              styles.favourite,
              pressed && styles.pressedSolid,
            ]}
          >
            <Ionicons name={isKept ? 'heart' : 'heart-outline'} size={24} color={PRIMARY_COLOR} />
          </Pressable>
          <Pressable
            onPress={() => void onShare()}
            accessibilityRole="button"
            accessibilityLabel={t('Share')}
            style={({ pressed }) => [styles.share, pressed && styles.pressedSolid]}
          >
            <Ionicons name="share-social" size={22} color={ON_ACCENT_COLOR} />
          </Pressable>
        </View>

        {fromDevice ? (
          <View style={styles.keptNotice} accessibilityRole="text">
            <Ionicons name="phone-portrait-outline" size={14} color={MUTED_TEXT_COLOR} />
            <Text style={styles.keptNoticeText}>{t('Saved_copy_notice')}</Text>
          </View>
        ) : null}

        {filled(articles?.name) ? (
          <Text
            style={[styles.title, fromDevice && styles.titleAfterNotice]}
            numberOfLines={2}
            accessibilityRole="header"
          >
            {articles.name}
          </Text>
        ) : (
          <View style={styles.titleSpace} />
        )}

        <View style={styles.video}>
          {showPlayer ? (
            <VideoPlayer videoLink={videoLink} navigation={navigation} style={styles.fill} />
          ) : hasVideo ? (
            <Pressable
              style={styles.fill}
              onPress={() => setIsThumbnail(false)}
              accessibilityRole="button"
              accessibilityLabel={t('Play_video')}
            >
              {picture ? (
                <Image source={picture} style={styles.picture} resizeMode="cover" />
              ) : null}
              <View style={styles.playOverlay}>
                <View style={styles.playButton}>
                  <Ionicons name="play" size={30} color={ON_ACCENT_COLOR} style={styles.playIcon} />
                </View>
              </View>
            </Pressable>
          ) : picture ? (
            // No video to play: the picture alone, with no control that would do nothing.
            <Image source={picture} style={styles.picture} resizeMode="cover" />
          ) : null}
        </View>

        {filled(articles?.body) ? (
          <HtmlView
            html={articles.body}
            iosStyleSheet={PARAGRAPH_STYLE}
            style={[styles.body, { width: width - 40 }]}
          />
        ) : null}

        <View style={styles.likeBar}>
          <Pressable
            onPress={onLike}
            accessibilityRole="button"
            accessibilityLabel={likeLabel(isLiked, totalLikes)}
            accessibilityState={{ selected: isLiked }}
            style={({ pressed }) => [styles.barControl, pressed && styles.pressed]}
          >
            {/* The trailing space keeps the count a word of its own in the control's text. */}
            <Text style={styles.count}>{`${totalLikes} `}</Text>
            <Ionicons
              name={isLiked ? 'thumbs-up' : 'thumbs-up-outline'}
              size={22}
              color={isLiked ? PRIMARY_COLOR : MUTED_TEXT_COLOR}
            />
            <Text style={[styles.barLabel, isLiked && styles.liked]}>Like</Text>
          </Pressable>
          <Pressable
            onPress={() => void dispatch(fetchCommentModal(true))}
            accessibilityRole="button"
            accessibilityLabel="Comments"
            style={({ pressed }) => [styles.barControl, pressed && styles.pressed]}
          >
            <Ionicons name="chatbubble-outline" size={21} color={MUTED_TEXT_COLOR} />
            <Text style={styles.barLabel}>Comments</Text>
          </Pressable>
        </View>

        {articles ? (
          <CommentsPanel
            key={answers}
            articles={articles}
            modalAction={modalAction}
            goToLogin={goToLogin}
          />
        ) : null}

        {related.length > 0 ? (
          <View style={styles.related}>
            <Text style={styles.relatedHeading} accessibilityRole="header">
              Related Articles
            </Text>
            <View style={styles.headingBar} />
            <FlatList
              horizontal
              data={related}
              keyExtractor={(item, index) => `${textOr(item.id)}@${index}`}
              renderItem={renderRelatedArticles}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.relatedList}
            />
          </View>
        ) : null}
      </ScrollView>

      {fbURL !== '' ? (
        <Pressable
          onPress={() => void open(fbURL)}
          accessibilityRole="link"
          accessibilityLabel={t('Open_Facebook_post')}
          style={({ pressed }) => [styles.facebook, pressed && styles.pressedSolid]}
        >
          <Ionicons name="logo-facebook" size={30} color={ON_ACCENT_COLOR} />
        </Pressable>
      ) : null}

      <LoginPrompt
        visible={isModalVisible}
        onClose={() => setIsModalVisible(false)}
        onLogin={() => navigation.navigate('Login', { goBack: true })}
      />
    </View>
  );
}

/**
 * Diameter of the share button, which hangs half below the header. The title, or the empty space
 * in its place, starts 52 / 2 + 8 = 34 lower to stay clear of it.
 */
const SHARE = 52;
const FACEBOOK = 56;
/**
 * Together with the mark's size this sets the space at the page's end: 24 + 56 + 16 = 96.
 */
const FACEBOOK_BOTTOM = 24;

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SURFACE_COLOR,
  },
  screen: { flex: 1, backgroundColor: SURFACE_COLOR },
  page: { paddingBottom: 40 },
  // The end of the page scrolls clear of the floating Facebook mark.
  pageOverFacebook: { paddingBottom: FACEBOOK_BOTTOM + FACEBOOK + 16 },
  fill: { ...StyleSheet.absoluteFill },
  // A picture shipped with the client has a size of its own, which the web build would
  // otherwise give it: it takes the size of its box, like a downloaded one.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  header: { backgroundColor: LIGHT_COLOR, zIndex: 1 },
  share: {
    position: 'absolute',
    right: 20,
    bottom: -SHARE / 2,
    width: SHARE,
    height: SHARE,
    borderRadius: SHARE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PRIMARY_COLOR,
    borderWidth: 3,
    borderColor: ON_ACCENT_COLOR,
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 5,
  },
  // Beside the share control, in the same row across the picture's lower edge.
  favourite: { right: 20 + SHARE + 12, backgroundColor: SURFACE_COLOR, borderColor: LIGHT_COLOR },
  keptNotice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: SHARE / 2 + 8,
    marginHorizontal: 20,
  },
  titleAfterNotice: { marginTop: 8 },
  keptNoticeText: {
    flexShrink: 1,
    fontFamily: FONT_SEMIBOLD,
    fontSize: 12,
    lineHeight: 16,
    color: MUTED_TEXT_COLOR,
  },
  pressed: { opacity: 0.6 },
  pressedSolid: { opacity: 0.85 },
  title: {
    marginTop: SHARE / 2 + 8,
    marginHorizontal: 20,
    fontFamily: FONT_BOLD,
    fontSize: 22,
    lineHeight: 30,
    color: TITLE_COLOR,
  },
  titleSpace: { height: SHARE / 2 + 8 },
  video: {
    marginTop: 16,
    marginHorizontal: 20,
    aspectRatio: 16 / 9,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: VIDEO_BACKGROUND_COLOR,
  },
  playOverlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: PLAY_BUTTON_COLOR,
    borderWidth: 2,
    borderColor: ON_ACCENT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playIcon: { marginLeft: 4 },
  body: { marginTop: 16, alignSelf: 'center' },
  likeBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    marginHorizontal: 20,
    paddingVertical: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: DIVIDER_COLOR,
    gap: 12,
  },
  barControl: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 6,
    gap: 6,
  },
  count: { fontFamily: FONT_SEMIBOLD, fontSize: 15, color: TITLE_COLOR, minWidth: 10 },
  barLabel: { fontFamily: FONT_SEMIBOLD, fontSize: 15, color: MUTED_TEXT_COLOR },
  liked: { color: PRIMARY_COLOR },
  related: { marginTop: 24 },
  relatedHeading: {
    marginHorizontal: 20,
    fontFamily: FONT_BOLD,
    fontSize: 18,
    color: TITLE_COLOR,
  },
  headingBar: {
    width: 36,
    height: 3,
    borderRadius: 2,
    marginTop: 6,
    marginLeft: 20,
    backgroundColor: PRIMARY_COLOR,
  },
  relatedList: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 4 },
  facebook: {
    position: 'absolute',
    right: 18,
    bottom: FACEBOOK_BOTTOM,
    width: FACEBOOK,
    height: FACEBOOK,
    borderRadius: FACEBOOK / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: FACEBOOK_LINK_COLOR,
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
});
