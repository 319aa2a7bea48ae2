import { createContext, type ReactNode, useContext } from 'react';

import type { QuestionBackgroundImages } from '@/data/services/backgrounds';

/** The few services pages use directly rather than through an action. */
export interface AppServices {
  /** The built-in backgrounds a new question starts with. */
  readonly backgrounds: Pick<QuestionBackgroundImages, 'getRandomBackground'>;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider(props: { services: AppServices; children: ReactNode }) {
  return (
    <AppServicesContext.Provider value={props.services}>
      {props.children}
    </AppServicesContext.Provider>
  );
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('This view is not inside the app services provider');
  return services;
}
