import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The app's settings. Every endpoint, key and token the app uses is read from
 * `extra`; the defaults point at the local cloud, and a phone or store build
 * overrides them through environment variables at build time.
 */
const packageId = process.env.ZORVIK_PACKAGE_ID ?? 'app.zorvik';
const appStoreId = process.env.ZORVIK_APP_STORE_ID ?? '0000000000';
const webDomain = process.env.ZORVIK_WEB_DOMAIN ?? 'zorvik.app';
const linkHost = process.env.ZORVIK_LINK_HOST ?? '';

/**
 * The https host whose question and sign-in links a phone hands to the app:
 * the link host of a store build, or the share links' web domain while the
 * link host is left to the local cloud (an address no phone can verify).
 */
const phoneLinkHost = linkHost === '' ? webDomain : linkHost;

/** The paths of the app's own links: questions, and the short links' targets. */
const linkPaths = ['/questions', '/links'];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zorvik',
  slug: 'zorvik',
  version: '0.7.2',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  scheme: 'zorvik',
  icon: './res/icons/icon.png',
  ios: {
    bundleIdentifier: packageId,
    supportsTablet: false,
    associatedDomains: [`applinks:${phoneLinkHost}`],
  },
  android: {
    package: packageId,
    adaptiveIcon: {
      foregroundImage: './res/icons/adaptive_foreground.png',
      backgroundImage: './res/icons/adaptive_background.png',
    },
    // Android 13 and later ask before showing the app's notifications.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: linkPaths.map((pathPrefix) => ({
          scheme: 'https',
          host: phoneLinkHost,
          pathPrefix,
        })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-splash-screen',
      { backgroundColor: '#0B0D12', image: './res/pictures/logo_white.png', imageWidth: 160 },
    ],
    'expo-status-bar',
    'expo-image',
    [
      'expo-image-picker',
      {
        photosPermission: 'Zorvik uses your photos to illustrate the questions you write.',
        cameraPermission:
          'Zorvik uses your camera to take pictures for your questions and your profile.',
        // Pictures only: the app never records sound or video.
        microphonePermission: false,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'Zorvik uses your camera to take pictures for your questions.',
        // Still pictures only: no sound, no barcodes.
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: false,
      },
    ],
  ],
  extra: {
    localCloudUrl: process.env.ZORVIK_LOCAL_CLOUD_URL ?? '',
    // "x-api-key" of every gRPC call; the defaults are the keys the local cloud accepts.
    androidApiKey: process.env.ZORVIK_ANDROID_API_KEY ?? 'zorvik_local_cloud_android_key_00000000',
    apiKey: process.env.ZORVIK_API_KEY ?? 'zorvik_local_cloud_ios_web_key_00000000',
    // The cloud project that names the document database in the batch read.
    projectId: process.env.ZORVIK_PROJECT_ID ?? 'zorvik-local',
    feedbackAppToken: process.env.ZORVIK_FEEDBACK_APP_TOKEN ?? '0123456789abcdef0123456789abcdef',
    // The media services' keys; the defaults are the ones the local cloud accepts.
    unsplashAccessKey:
      process.env.ZORVIK_UNSPLASH_ACCESS_KEY ?? 'zorvikLocalCloudUnsplashAccessKey0000000001',
    giphyApiKey: process.env.ZORVIK_GIPHY_API_KEY ?? 'zorvikLocalCloudGiphyApiKey00001',
    // The logos of the stock-photo and GIF services on the background step; empty means
    // the app's own pictures.
    stockPhotosLogoUrl: process.env.ZORVIK_STOCK_PHOTOS_LOGO_URL ?? '',
    gifsLogoUrl: process.env.ZORVIK_GIFS_LOGO_URL ?? '',
    // The host whose links the app opens; empty means the local cloud's own.
    linkHost,
    // Where the pictures the app shows may come from, address prefixes parted by commas: the
    // storage's downloads and the stock-photo, GIF and background hosts. Empty means the local
    // cloud's folders of these; any other address shows its placeholder.
    pictureSources: process.env.ZORVIK_PICTURE_SOURCES ?? '',
    // The largest file the object storage takes; the local cloud's limit by default.
    maxUploadBytes: Number(process.env.ZORVIK_MAX_UPLOAD_BYTES ?? 20 * 1024 * 1024),
    // The community guidelines page; empty means the one among the legal pages.
    guidelinesUrl: process.env.ZORVIK_GUIDELINES_URL ?? '',
    // The encyclopaedia article on Elo ratings that the rating rules link to.
    eloArticleUrl:
      process.env.ZORVIK_ELO_ARTICLE_URL ?? 'https://en.wikipedia.org/wiki/Elo_rating_system',
    // Share links.
    webDomain,
    // The store pages of the forced update, and the phone builds' own ids.
    packageId,
    appStoreId,
  },
});
