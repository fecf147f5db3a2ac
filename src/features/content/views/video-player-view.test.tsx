import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { aspectRatioOf, clockOf } from '../video-clock';

import { VideoPlayerView } from './video-player-view';

type Listener = (payload: Record<string, unknown>) => void;

/** A player that moves only when the test says so. */
class FakePlayer {
  status = 'loading';
  playing = false;
  loop = false;
  currentTime = 0;
  duration = 0;
  videoTrack: { size: { width: number; height: number } } | null = null;
  timeUpdateEventInterval = 0;
  readonly listeners = new Map<string, Set<Listener>>();
  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }
  emit(event: string, payload: Record<string, unknown>) {
    const listeners = this.listeners.get(event);
    // Nothing listens while the view is still being set up.
    if (!listeners?.size) return;
    act(() => listeners.forEach((listener) => listener(payload)));
  }
  play = jest.fn(() => {
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  });
  pause = jest.fn(() => {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  });
  /** The video has loaded: its size and length are known. */
  load(seconds: number, size = { width: 1280, height: 720 }) {
    this.duration = seconds;
    this.videoTrack = { size };
    this.emit('videoTrackChange', { videoTrack: this.videoTrack });
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay' });
  }
}

let mockPlayer: FakePlayer;

jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    VideoView: View,
    useVideoPlayer: (_uri: string, setup: (created: FakePlayer) => void) => {
      const { useState } = jest.requireActual('react');
      const [created] = useState(() => {
        setup(mockPlayer);
        return mockPlayer;
      });
      return created;
    },
  };
});

beforeEach(() => {
  mockPlayer = new FakePlayer();
});

describe('clockOf', () => {
  it.each([
    [0, '0:00'],
    [9, '0:09'],
    [75, '1:15'],
    [59.9, '0:59'],
    [600, '10:00'],
    [Number.NaN, '0:00'],
  ])('writes %s s as %s', (seconds, text) => {
    expect(clockOf(seconds)).toBe(text);
  });
});

describe('aspectRatioOf', () => {
  it.each([
    [{ width: 1280, height: 720 }, 1280 / 720],
    [{ width: 0, height: 0 }, 1],
    [null, 1],
  ])('gives %j the ratio %s', (size, ratio) => {
    expect(aspectRatioOf(size)).toBe(ratio);
  });
});

describe('VideoPlayerView', () => {
  it('loads, loops and plays, then reads the time of the video', async () => {
    render(<VideoPlayerView uri="https://cdn.test/evidencia.mp4" />);
    expect(await screen.findByLabelText('Cargando video')).toBeOnTheScreen();
    expect(mockPlayer.loop).toBe(true);
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);

    mockPlayer.load(75);
    expect(await screen.findByText('0:00 / 1:15')).toBeOnTheScreen();
    mockPlayer.emit('timeUpdate', { currentTime: 9.4 });
    expect(screen.getByText('0:09 / 1:15')).toBeOnTheScreen();
  });

  it('pauses and plays again on taps', async () => {
    render(<VideoPlayerView uri="https://cdn.test/evidencia.mp4" />);
    mockPlayer.load(9);
    fireEvent.press(await screen.findByRole('button', { name: 'Pausar' }));
    expect(mockPlayer.pause).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Reproducir' }));
    expect(mockPlayer.play).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Pausar' })).toBeOnTheScreen();
  });

  it('tells a video it cannot play', async () => {
    render(<VideoPlayerView uri="https://cdn.test/roto.mov" />);
    mockPlayer.emit('statusChange', { status: 'error' });
    expect(await screen.findByText('No se pudo reproducir el video')).toBeOnTheScreen();
  });
});
