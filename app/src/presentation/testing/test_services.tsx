import { type ReactNode } from 'react';

import { defaultMaxUploadBytes } from '@/presentation/questions/create_question/picture_limits';
import { type AppServices, AppServicesProvider } from '@/presentation/root/app_services';
import { MemoryDeviceLanguages } from '@/platform/device_languages/memory';
import { MemoryFeedbackService } from '@/platform/feedback/memory';
import { MemorySmsCodeRetriever } from '@/platform/sms_retriever/memory';

/** The services pages use, in memory; for tests. */
export function testServices(overrides: Partial<AppServices> = {}): AppServices {
  return {
    backgrounds: { getRandomBackground: () => ({ id: 'b', url: 'x', thumbnailUrl: 'x' }) as never },
    legalPagesUrl: 'http://cloud.test/legal/',
    guidelinesUrl: 'http://cloud.test/guidelines.html',
    feedback: new MemoryFeedbackService(),
    deviceLanguages: new MemoryDeviceLanguages(),
    smsCodeRetriever: new MemorySmsCodeRetriever(),
    media: { stockPhotosLogoUrl: '', gifsLogoUrl: '', maxUploadBytes: defaultMaxUploadBytes },
    ...overrides,
  };
}

export function servicesWrapper(services: AppServices) {
  return function Services(props: { children: ReactNode }) {
    return <AppServicesProvider services={services}>{props.children}</AppServicesProvider>;
  };
}
