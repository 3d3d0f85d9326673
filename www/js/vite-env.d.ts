declare module 'virtual:theme-colors.css';
declare module 'framework7/shared/utils.js';
