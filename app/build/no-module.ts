/** Stands in for a Node module that a browser bundle names but never uses. */
export default {}
