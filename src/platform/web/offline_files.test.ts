/*
 * Checks when the service worker is registered and that a failed registration ends in the log
 * instead of reaching the caller. The fake window only collects load listeners, so a test decides
 * when the page has loaded. Stub containers resolve, reject or throw in place of the browser's.
 */
import { keepFilesOffline, SERVICE_WORKER_URL, type WorkerContainerPart } from './offline_files';

/** A page in `readyState`, whose load event the test fires. */
function fakeWindow(readyState: DocumentReadyState) {
  const onLoad: (() => void)[] = [];
  return {
    onLoad,
    win: {
      document: { readyState },
      addEventListener: jest.fn((_type: string, listener: () => void) => onLoad.push(listener)),
    },
  };
}

/**
 * A zero timer runs after the promise callbacks already queued, so the catch around the
 * registration has logged by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("keeping the export's files for starts without the network", () => {
  it.each<[string, DocumentReadyState, boolean]>([
    ['registers at once on a page that has loaded', 'complete', true],
    ['waits for the load of a page still loading', 'interactive', false],
  ])('%s', async (_label, readyState, atOnce) => {
    const container = { register: jest.fn(async () => ({})) } as unknown as WorkerContainerPart;
    const { win, onLoad } = fakeWindow(readyState);
    keepFilesOffline({ log: jest.fn() }, container, win as never);
    expect(container.register).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    // On a 'complete' page the list is empty and the count stays 1; on an 'interactive' one the
    // single listener takes it from 0 to 1, synchronously.
    for (const listener of onLoad) listener();
    expect(container.register).toHaveBeenCalledTimes(1);
    expect(container.register).toHaveBeenCalledWith(SERVICE_WORKER_URL, { scope: '/' });
  });

  it.each<[string, () => Promise<never>]>([
    ['a refused registration', () => Promise.reject(new Error('Failed to register'))],
    [
      'a registration that throws',
      () => {
        throw new Error('Failed to register');
      },
    ],
  ])('logs %s and goes on', async (_label, register) => {
    const log = jest.fn();
    const { win } = fakeWindow('complete');
    expect(() => keepFilesOffline({ log }, { register } as never, win as never)).not.toThrow();
    await settle();
    expect(log).toHaveBeenCalledWith('离线文件注册失败: Error: Failed to register');
  });

  it('does nothing in a browser without service workers', () => {
    const { win } = fakeWindow('complete');
    // Passing undefined brings in the default parameter, so this case relies on a test environment
    // whose navigator has no serviceWorker.
    expect(() => keepFilesOffline({ log: jest.fn() }, undefined, win as never)).not.toThrow();
    expect(win.addEventListener).not.toHaveBeenCalled();
  });
});
