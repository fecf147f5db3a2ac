export { ContentLibraryScreen } from './screens/content-library-screen';
export { ContentDetailRoute, ContentDetailScreen } from './screens/content-detail-screen';
export { VideoPlayerView } from './video/video-player-view';
