// What an over-the-air update must match in the build it reaches (its runtime version).
// The store build numbers and the settings in `extra` change at every build or reach only the
// JavaScript, so they are left out; the pinned certificates and the code-signing certificate
// are written into the native projects at prebuild, so a new one needs a new build.
const { SourceSkips } = require('expo/fingerprint');

/** @type {import('expo/fingerprint').Config} */
module.exports = {
  sourceSkips:
    SourceSkips.ExpoConfigVersions |
    SourceSkips.ExpoConfigExtraSection |
    SourceSkips.PackageJsonAndroidAndIosScriptsIfNotContainRun,
  extraSources: ['assets/corvane_certificate.pem', 'assets/updates_certificate.pem'].map(
    (filePath) => ({ type: 'file', filePath, reasons: ['deploymentCertificate'] }),
  ),
};
