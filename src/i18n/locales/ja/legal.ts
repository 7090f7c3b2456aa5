// The Japanese disclaimer is the English text unchanged.
import english from "../en/legal";

const group = {
  link: "法的情報",
  title: "法的情報",
  disclaimer: english.disclaimer,
};

export default group;
