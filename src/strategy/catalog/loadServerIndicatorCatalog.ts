import { getIndicatorCatalog } from '../../lib/api';
import { applyServerIndicatorCatalog } from './indicatorCatalog';

/**
 * Fetches the server's catalog and makes it the page-wide one. A strategy screen calls this when
 * it opens; a failed request or an unreadable answer is ignored, so the lists in force stay.
 */
export async function loadServerIndicatorCatalog(): Promise<void> {
  try {
    const catalog = await getIndicatorCatalog();
    applyServerIndicatorCatalog(catalog.indicators, catalog.timeframes);
  } catch {
    // The built-in lists, or an earlier server catalog, remain in force.
  }
}
