import { loadHttpLibrary } from '@/core/api/httpLibrary';

// Imported by the entry point right after expo (which installs the chunk loader): the library's
// chunk is on its way while the rest of the bundle is evaluated, so the splash page's first request
// need not wait for it. A failure is the request's.
loadHttpLibrary().catch(() => undefined);
