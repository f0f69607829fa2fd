// The pinned server certificate, copied into the assets before each build.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const CERTIFICATE_ASSET: number = require('../../../assets/corvane_certificate.pem');
