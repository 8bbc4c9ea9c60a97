import { errorText } from '../../utils/errors';
import type { Logger } from '../ports';

/** The part of `navigator.serviceWorker` that keeping the export's files uses. */
export type WorkerContainerPart = Pick<ServiceWorkerContainer, 'register'>;

/** The service worker the web export carries (scripts/write_service_worker.js writes it). */
export const SERVICE_WORKER_URL = '/service_worker.js';

/**
 * Registers the export's service worker, which keeps its files so that Trevlo starts without
 * the network; once the page has loaded, so that its fetches do not stand in the way of the
 * start's. A browser without service workers goes on without; a failure is only logged.
 */
export function keepFilesOffline(
  logger: Logger,
  container: WorkerContainerPart | undefined = globalThis.navigator?.serviceWorker,
  win: Pick<Window, 'addEventListener'> & { document: Pick<Document, 'readyState'> } = window,
): void {
  if (!container) return;
  const register = async () => {
    try {
      await container.register(SERVICE_WORKER_URL, { scope: '/' });
    } catch (error) {
      logger.log(`离线文件注册失败: ${errorText(error)}`);
    }
  };
  if (win.document.readyState === 'complete') void register();
  else win.addEventListener('load', () => void register(), { once: true });
}
