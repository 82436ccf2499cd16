import { Dimensions } from 'react-native';

export interface ScreenMetricsPort {
  /** Shortest side of the window in logical pixels. */
  shortestSide(): number;
}

export const screenMetrics: ScreenMetricsPort = {
  shortestSide: () => {
    const { width, height } = Dimensions.get('window');
    return Math.min(width, height);
  },
};
