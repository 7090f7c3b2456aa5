// The animation engine of the home screen's motion, fetched beside the first screen instead of
// inside the start-up script: until it arrives the screen is drawn at rest.
export { domAnimation as default } from "motion/react";
