export { VideoPlayerView } from './views/video-player-view';
