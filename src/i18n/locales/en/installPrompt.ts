/**
 * English install prompt texts, which firstScreen.ts also bundles into the start-up script.
 */
const group = {
  installApp: "Install App",
  dismiss: "Dismiss install prompt",
};

export default group;
