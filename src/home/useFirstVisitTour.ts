import { useEffect } from 'react';
import type { ScrollViewInstance } from 'react-native';

import { Util } from '../core/Util';
import { HomeTour } from './HomeTour';

/**
 * Starts the home tour on the courier's first visit, remembered under "showCase"; returns the
 * starter for a replay.
 */
export function useFirstVisitTour(stepCount: number, scrollView: () => ScrollViewInstance | null): () => void {
  const startTour = HomeTour.useStarter(stepCount, scrollView);
  useEffect(() => {
    Util.getShared('showCase')
      .then((shown) => {
        if (shown !== undefined && shown !== '') return;
        startTour();
        return Util.saveShared('showCase', '1');
      })
      .catch(() => undefined);
    // Once per opening of the home screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return startTour;
}
