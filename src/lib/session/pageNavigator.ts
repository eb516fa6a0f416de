/** Leaving the page for another address, in one place so that tests can watch it. */
export const pageNavigator = {
  assign(url: string): void {
    window.location.assign(url);
  },
};
