export { createTestPlatform, useTestPlatform, flushPromises, type TestPlatform, type TestPlatformOptions } from './platform'
export { createFakeServer, type FakeServer, type FakeRequest, type FakeAnswer, type FakeHandler } from './fakeServer'
export { createNavigationRecorder, type NavigationRecorder, type NavigationCall } from './navigation'
export { backEndPath } from './backEnd'
