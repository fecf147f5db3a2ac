export { VideoPlayerView } from './video/video-player-view';
