/**
 * The platform's attestation service (App Check): gives the installation's current token.
 * Adapters live with the platform SDK; platform/fake/fake_attestation_provider.ts scripts it.
 */
export interface AttestationProvider {
  /** The current token without forcing a refresh; null when the platform gives none. */
  getToken(): Promise<string | null>;
}

/** Used where no provider was configured: every lookup fails, so calls go out with "err". */
export const unconfiguredAttestationProvider: AttestationProvider = {
  getToken: () => Promise.reject(new Error("No attestation provider configured")),
};
