// Launching a link outside the application: the system's handler of its scheme (a browser, mail, the phone).
// The native shell hands every navigation away from the app's own pages to the system, so no plugin is needed:
// web pages open in a new window (the system browser in the shell), mailto: and tel: through the location.

export interface UrlLauncher {
  /** Whether the address can be handed to the system. */
  canLaunch(url: string): Promise<boolean>;
  /** Hands the address to the system, never to an in-app browser view or a web view of the app. */
  launch(url: string): Promise<void>;
}

/** Launches only what `canLaunchUrl` allows: the schemes of the launch policy. */
export function systemUrlLauncher(canLaunchUrl: (url: string) => boolean): UrlLauncher {
  return {
    canLaunch: async (url) => canLaunchUrl(url),
    launch: async (url) => {
      if (!canLaunchUrl(url)) throw new Error(`refused to launch ${url}`);
      if (/^\s*(mailto|tel):/i.test(url)) globalThis.location.assign(url.trim());
      else globalThis.open?.(url.trim(), '_blank', 'noopener');
    },
  };
}
