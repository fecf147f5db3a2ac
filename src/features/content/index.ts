export { ContentLibraryScreen } from './screens/content-library-screen';
export { ContentDetailRoute } from './screens/content-detail-screen';
export { VideoPlayerView } from './video/video-player-view';
