import { useRoute } from '@react-navigation/native';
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

import { useAppNavigation } from '../../navigation';
import { HtmlView, PARAGRAPH_STYLE } from '../../platform/htmlView';
import { open } from '../../platform/urlOpener';
import { filled, textOr } from '../../services/shape';
import { fetchCommentModal, fetchLike, likeForm } from '../../state/commentboard';
import type { ArticleListItem } from '../../state/dashboard';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  FONT_BOLD,
  FONT_SEMIBOLD,
  MUTED_TEXT_COLOR,
  LIGHT_COLOR,
  PRIMARY_COLOR,
  TITLE_COLOR,
} from '../../theme';
import { Ionicons } from '../../theme/icons';
import { images } from '../../theme/images';
import { BarLoader } from '../../ui/BarLoader';
import { VideoPlayer } from '../content/VideoPlayer';
import { useVimeoLink } from '../content/vimeoPlay';
import { type ArticleDetail, fetchArticle, type RelatedArticle } from './articleRequests';
import { CommentsPanel } from './CommentsPanel';
import { LoginPrompt } from './LoginPrompt';
import { getBase64FromUri, share } from './sharing';

const FACEBOOK_BLUE = '#1877F2';

interface ArticleParams {
  data?: ArticleListItem | RelatedArticle;
  /** The encoded search text, when the article was opened from search results. */
  searchtext?: string;
}

/** The loaded article and the entry it was asked for. */
interface Loaded {
  entry: ArticleParams['data'];
  article: ArticleDetail | undefined;
}

function pictureOf(article: ArticleDetail | undefined): ImageSourcePropType | undefined {
  if (!article) return images.default;
  return filled(article.publicationIcon) ? { uri: article.publicationIcon } : undefined;
}

/** What a screen reader hears for the like control: its label first, then its state. */
export function likeLabel(isLiked: boolean, totalLikes: number): string {
  return `Like, ${isLiked ? 'liked' : 'not liked'}, ${totalLikes} ${totalLikes === 1 ? 'like' : 'likes'}`;
}

export function ArticleDetailsScreen() {
  const route = useRoute();
  const params = (route.params ?? {}) as ArticleParams;
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.userLogin.user);
  const totalLikes = useAppSelector((state) => state.commentboard.totalLikes) || 0;
  const isLiked = useAppSelector((state) => state.commentboard.isLiked);
  const modalAction = useAppSelector((state) => state.commentboard.modalAction);
  const { width } = useWindowDimensions();

  const [data, setData] = useState(params.data);
  const [loaded, setLoaded] = useState<Loaded>({ entry: undefined, article: undefined });
  const [isThumbnail, setIsThumbnail] = useState(true);
  const [base64, setBase64] = useState<string | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  const [isModalVisible, setIsModalVisible] = useState(false);
  // Every answer counts; the panel starts over for each one that brings a record.
  const [answers, setAnswers] = useState(0);
  // The search text stays that of the list the article was opened from.
  const [searchtext] = useState(params.searchtext);

  // Opened again through the navigate rule with another entry: show that one.
  const [paramEntry, setParamEntry] = useState(params.data);
  if (params.data !== paramEntry) {
    setParamEntry(params.data);
    setData(params.data);
    setBase64(undefined);
  }

  const articles = loaded.article;
  // Empty as soon as another entry is chosen, until its own answer arrives.
  const videoLink = useVimeoLink(loaded.entry === data ? articles?.videoURL : undefined, 'article');

  // Opening another article leaves the comments dialog closed behind it.
  useEffect(
    () => () => {
      void dispatch(fetchCommentModal(false));
    },
    [dispatch],
  );

  useEffect(() => {
    let current = true;
    // The like status of the entry being opened, for guests too, beside the article itself.
    void dispatch(fetchLike(likeForm(textOr(data?.id, String(data?.id)))));
    const fetchData = async () => {
      const answer = await fetchArticle(data?.id, searchtext);
      if (!current) return;
      setIsLoading(false);
      if (!answer.received) return;
      const article = answer.article;
      setLoaded({ entry: data, article });
      setAnswers((count) => count + 1);
      if (article && filled(article.videoURL)) {
        const picture = await getBase64FromUri(textOr(article.publicationIcon));
        if (current && picture !== undefined) setBase64(picture);
      }
    };
    void fetchData();
    return () => {
      current = false;
    };
  }, [data, searchtext, dispatch]);

  const addLike = () => {
    if (!articles) return;
    void dispatch(
      fetchLike(likeForm(textOr(articles.id, String(articles.id)), isLiked ? 'delete' : 'add')),
    );
  };
  const onLike = () => (user ? addLike() : setIsModalVisible(true));
  const goToLogin = useCallback((visible: boolean) => setIsModalVisible(visible), []);
  const chooseRelated = (entry: RelatedArticle) => {
    if (entry === data) return;
    setData(entry);
    setBase64(undefined);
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
  const showPlayer = !isThumbnail && articles !== undefined && articles.videoURL !== '';
  const related = Array.isArray(articles?.relatedarticles)
    ? articles.relatedarticles.filter((entry) => entry !== null && typeof entry === 'object')
    : [];
  const fbURL = textOr(articles?.fbURL);

  const renderRelatedArticles = ({ item }: ListRenderItemInfo<RelatedArticle>) => (
    <Pressable
      onPress={() => chooseRelated(item)}
      accessibilityRole="button"
      accessibilityLabel={textOr(item.name) || 'Article'}
      style={({ pressed }) => [styles.relatedCard, pressed && styles.pressed]}
    >
      <Image
        source={filled(item.publicationIcon) ? { uri: item.publicationIcon } : images.default}
        style={styles.relatedPicture}
        resizeMode="cover"
      />
      <Text style={styles.relatedName} numberOfLines={2}>
        {textOr(item.name)}
      </Text>
    </Pressable>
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
            onPress={() => void share('article', articles, base64)}
            accessibilityRole="button"
            accessibilityLabel="Share"
            style={({ pressed }) => [styles.share, pressed && styles.pressedSolid]}
          >
            <Ionicons name="share-social" size={22} color="#fff" />
          </Pressable>
        </View>

        {filled(articles?.name) ? (
          <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
            {articles.name}
          </Text>
        ) : (
          <View style={styles.titleSpace} />
        )}

        <View style={styles.video}>
          {showPlayer ? (
            <VideoPlayer videoLink={videoLink} navigation={navigation} style={styles.fill} />
          ) : (
            <Pressable
              style={styles.fill}
              onPress={() => setIsThumbnail(false)}
              accessibilityRole="button"
              accessibilityLabel="Play video"
            >
              {picture ? (
                <Image source={picture} style={styles.picture} resizeMode="cover" />
              ) : null}
              <View style={styles.playOverlay}>
                <View style={styles.playButton}>
                  <Ionicons name="play" size={30} color="#fff" style={styles.playIcon} />
                </View>
              </View>
            </Pressable>
          )}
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
            <Text style={styles.count}>{totalLikes}</Text>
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
          accessibilityLabel="Open Facebook post"
          style={({ pressed }) => [styles.facebook, pressed && styles.pressedSolid]}
        >
          <Ionicons name="logo-facebook" size={30} color="#fff" />
        </Pressable>
      ) : null}

      <LoginPrompt
        visible={isModalVisible}
        onClose={() => setIsModalVisible(false)}
        onLogin={() => navigation.navigate('Login')}
      />
    </View>
  );
}

const SHARE = 52;
const FACEBOOK = 56;
const FACEBOOK_BOTTOM = 24;

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  screen: { flex: 1, backgroundColor: '#fff' },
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
    borderColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 5,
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
    backgroundColor: '#000',
  },
  playOverlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(20, 39, 50, 0.78)',
    borderWidth: 2,
    borderColor: '#fff',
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
    borderColor: '#dfe3da',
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
  relatedCard: { width: 160, marginHorizontal: 6 },
  relatedPicture: { width: 160, height: 100, borderRadius: 12, backgroundColor: LIGHT_COLOR },
  relatedName: {
    marginTop: 8,
    fontFamily: FONT_SEMIBOLD,
    fontSize: 14,
    lineHeight: 19,
    color: TITLE_COLOR,
  },
  facebook: {
    position: 'absolute',
    right: 18,
    bottom: FACEBOOK_BOTTOM,
    width: FACEBOOK,
    height: FACEBOOK,
    borderRadius: FACEBOOK / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: FACEBOOK_BLUE,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
});
