/**
 * English texts of the update notice, with separate title and body pairs for an optional and a
 * required update.
 */
const group = {
  title: "Update available",
  body: "A new version of Movra is out with the latest features and fixes.",
  requiredTitle: "Update required",
  requiredBody: "This version of Movra is no longer supported. Update to keep tracking your events.",
  dataSafe: "Updating won't touch your reports. They stay saved on this device.",
  update: "Update",
  later: "Later",
};

export default group;
