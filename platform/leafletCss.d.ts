// Metro bundles the style sheet into the web page; it exports nothing.
declare module 'leaflet/dist/leaflet.css';
