// A page built only by e2e/http_service.test.ts: it hands the app's own HTTP and storage
// services to the browser test, bundled by Vite exactly as the app bundles them.
import { HttpService } from '../../app/src/core/services/http_service';
import { StorageService } from '../../app/src/core/services/storage_service';
import { errorText, isNetworkFailure } from '../../app/src/core/services/app_exception';

const probe = { HttpService, StorageService, errorText, isNetworkFailure };

export type HttpServiceProbe = typeof probe;

(window as unknown as { httpServiceProbe: HttpServiceProbe }).httpServiceProbe = probe;
document.title = 'probe ready';
