// The map-pin symbol: the bottom bar's "Map" item, the map's pins and the rows
// of the search screen all show this one icon.
export { default as MapPinIcon } from '@mui/icons-material/LocationOn';
export { default as AeroplaneIcon } from '@mui/icons-material/Flight';
