export { createTestPlatform, useTestPlatform, flushPromises, type TestPlatform, type TestPlatformOptions } from './platform'
export { createFakeServer, type FakeServer, type FakeRequest, type FakeAnswer, type FakeHandler } from './fakeServer'
export { createNavigationRecorder, type NavigationRecorder, type NavigationCall } from './navigation'
// the page mounter lives in @/test (it needs the app's routes and pages); this line only keeps tests
// written before the move compiling, and goes once they import from @/test
export { mountPage, unmountPages, type MountedPage, type MountOptions } from '@/test/mountPage'
