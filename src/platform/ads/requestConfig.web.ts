// A browser build shows no ads: there is nothing to configure.
export function adRequestOptions(): { requestNonPersonalizedAdsOnly: boolean } {
  return { requestNonPersonalizedAdsOnly: true };
}

export function configureAdRequests(): Promise<void> {
  return Promise.resolve();
}
