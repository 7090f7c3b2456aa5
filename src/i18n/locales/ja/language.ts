const group = {
  title: "言語",
  description: "ZUVARI Movraで使う言語を選んでください。",
  system: "システムのデフォルト",
  systemDescription: "ブラウザまたは端末の言語に合わせます。",
  save: "言語を保存",
};

export default group;
