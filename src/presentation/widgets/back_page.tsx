import type { ReactNode } from 'react';

import { useSystemBack } from '@/core';
import { CustomAppBar } from './custom_appbar';
import { PageFrame } from './page_frame';

interface BackPageProps {
  /** What "Retour" does; the system back button (and the browser's) does the same. */
  onBack: () => void;
  /** The body's colour, as an `AppColor` value. */
  bodyColor: number;
  children: ReactNode;
}

/** A page opened over the home page: the top bar with "Retour" above its body. */
export function BackPage({ onBack, bodyColor, children }: BackPageProps) {
  useSystemBack(() => {
    onBack();
    return 'handled';
  });
  return (
    <PageFrame
      topBar={<CustomAppBar showBackButton backLabel="Retour" onBack={onBack} />}
      bodyColor={bodyColor}
    >
      {children}
    </PageFrame>
  );
}
