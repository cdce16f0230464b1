/// <reference types="vite/client" />
declare module "virtual:static-boxes.css";
