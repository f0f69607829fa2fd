// Imported by nothing: `npm run typecheck` reads it. It holds every platform's variant of each
// adapter to the adapter's one interface (a missing export or another signature fails here),
// and the `.d.ts` the app imports to exactly that interface.
/* eslint-disable import/no-duplicates -- lint resolves `./name` to the web variant; the type
   checker takes it for the `.d.ts`, another module. */
import type * as assets from './assets';
import type * as assetsNative from './assets.native';
import type { AssetsAdapter } from './assets.types';
import type * as assetsWeb from './assets.web';
import type * as background from './background';
import type * as backgroundNative from './background.native';
import type { BackgroundAdapter } from './background.types';
import type * as backgroundWeb from './background.web';
import type * as biometrics from './biometrics';
import type * as biometricsNative from './biometrics.native';
import type { BiometricsAdapter } from './biometrics.types';
import type * as biometricsWeb from './biometrics.web';
import type * as chartLibrary from './chartLibrary';
import type * as chartLibraryNative from './chartLibrary.native';
import type { ChartLibraryAdapter } from './chartLibrary.types';
import type * as chartLibraryWeb from './chartLibrary.web';
import type * as deviceIntegrity from './deviceIntegrity';
import type * as deviceIntegrityNative from './deviceIntegrity.native';
import type { DeviceIntegrityAdapter } from './deviceIntegrity.types';
import type * as deviceIntegrityWeb from './deviceIntegrity.web';
import type * as gestureRoot from './gestureRoot';
import type * as gestureRootNative from './gestureRoot.native';
import type { GestureRootAdapter } from './gestureRoot.types';
import type * as gestureRootWeb from './gestureRoot.web';
import type * as reducedMotion from './reducedMotion';
import type * as reducedMotionNative from './reducedMotion.native';
import type { ReducedMotionAdapter } from './reducedMotion.types';
import type * as reducedMotionWeb from './reducedMotion.web';
import type * as reporting from './reporting';
import type * as reportingNative from './reporting.native';
import type { ReportingAdapter } from './reporting.types';
import type * as reportingWeb from './reporting.web';
import type * as reminders from './reminders';
import type * as remindersNative from './reminders.native';
import type { RemindersAdapter } from './reminders.types';
import type * as remindersWeb from './reminders.web';
import type * as secureStorage from './secureStorage';
import type * as secureStorageNative from './secureStorage.native';
import type * as secureStorageNode from './secureStorage.node';
import type { SecureStorageAdapter } from './secureStorage.types';
import type * as secureStorageWeb from './secureStorage.web';
import type * as shareFile from './shareFile';
import type * as shareFileNative from './shareFile.native';
import type { ShareFileAdapter } from './shareFile.types';
import type * as shareFileWeb from './shareFile.web';
import type * as tlsTransport from './tlsTransport';
import type * as tlsTransportNative from './tlsTransport.native';
import type * as tlsTransportNode from './tlsTransport.node';
import type { TlsTransportAdapter } from './tlsTransport.types';
import type * as tlsTransportWeb from './tlsTransport.web';

/** Compiles only when `Variant` exports all of `Adapter`, each export of its type. */
type Holds<Adapter, Variant extends Adapter> = Variant;

/**
 * Compiles only when the app's view is exactly the interface. A `.d.ts` is not checked itself
 * (skipLibCheck): a misspelt name there would give `any`, which `extends` lets through.
 */
type Declares<Adapter, Seen> = Same<Seen, Readonly<Adapter>>;
type Is<T extends true> = T;
type Same<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

export type AdapterVariants = [
  Is<Declares<AssetsAdapter, typeof assets>>,
  Holds<AssetsAdapter, typeof assetsNative>,
  Holds<AssetsAdapter, typeof assetsWeb>,
  Is<Declares<BackgroundAdapter, typeof background>>,
  Holds<BackgroundAdapter, typeof backgroundNative>,
  Holds<BackgroundAdapter, typeof backgroundWeb>,
  Is<Declares<BiometricsAdapter, typeof biometrics>>,
  Holds<BiometricsAdapter, typeof biometricsNative>,
  Holds<BiometricsAdapter, typeof biometricsWeb>,
  Is<Declares<ChartLibraryAdapter, typeof chartLibrary>>,
  Holds<ChartLibraryAdapter, typeof chartLibraryNative>,
  Holds<ChartLibraryAdapter, typeof chartLibraryWeb>,
  Is<Declares<DeviceIntegrityAdapter, typeof deviceIntegrity>>,
  Holds<DeviceIntegrityAdapter, typeof deviceIntegrityNative>,
  Holds<DeviceIntegrityAdapter, typeof deviceIntegrityWeb>,
  Is<Declares<GestureRootAdapter, typeof gestureRoot>>,
  Holds<GestureRootAdapter, typeof gestureRootNative>,
  Holds<GestureRootAdapter, typeof gestureRootWeb>,
  Is<Declares<ReducedMotionAdapter, typeof reducedMotion>>,
  Holds<ReducedMotionAdapter, typeof reducedMotionNative>,
  Holds<ReducedMotionAdapter, typeof reducedMotionWeb>,
  Is<Declares<ReportingAdapter, typeof reporting>>,
  Holds<ReportingAdapter, typeof reportingNative>,
  Holds<ReportingAdapter, typeof reportingWeb>,
  Is<Declares<RemindersAdapter, typeof reminders>>,
  Holds<RemindersAdapter, typeof remindersNative>,
  Holds<RemindersAdapter, typeof remindersWeb>,
  Is<Declares<SecureStorageAdapter, typeof secureStorage>>,
  Holds<SecureStorageAdapter, typeof secureStorageNative>,
  Holds<SecureStorageAdapter, typeof secureStorageNode>,
  Holds<SecureStorageAdapter, typeof secureStorageWeb>,
  Is<Declares<ShareFileAdapter, typeof shareFile>>,
  Holds<ShareFileAdapter, typeof shareFileNative>,
  Holds<ShareFileAdapter, typeof shareFileWeb>,
  Is<Declares<TlsTransportAdapter, typeof tlsTransport>>,
  Holds<TlsTransportAdapter, typeof tlsTransportNative>,
  Holds<TlsTransportAdapter, typeof tlsTransportNode>,
  Holds<TlsTransportAdapter, typeof tlsTransportWeb>,
];
