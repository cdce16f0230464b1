// Runs before `npm install`: stops it on a Node.js older than package.json's `engines` asks for,
// naming the version to install, before any package is fetched. Plain CommonJS, so that any old
// Node.js can run it.
"use strict";

const wanted = require("../package.json").engines.node; // such as ">=24.12"
const [major, minor = 0] = wanted.replace(/^>=/, "").split(".").map(Number);
const [haveMajor, haveMinor] = process.versions.node.split(".").map(Number);

if (haveMajor < major || (haveMajor === major && haveMinor < minor)) {
  console.error(
    [
      "",
      `This project needs Node.js ${major}.${minor} or newer; this is Node.js ${process.versions.node}.`,
      `Install Node.js ${major} LTS from https://nodejs.org/ (or run \`nvm install\`, which reads .nvmrc),`,
      "then run the command again.",
      "",
    ].join("\n"),
  );
  process.exit(1);
}
