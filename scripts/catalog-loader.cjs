/* global module */
// Build-time loader of the two message catalogs: every text is compiled from the ICU message format
// into the formatter's compact form, so pages ship a small formatting runtime instead of the message
// parser. The catalogs stay the texts of src/platform/i18n/*.json; unit tests and fixture pages read
// them as they are, with the parsing formatter.
module.exports = function compileCatalog(source) {
  const done = this.async();
  import("@eloqnt/icu-minify/compile").then(
    ({ default: compile }) => {
      try {
        const walk = (node) =>
          typeof node === "string" ? compile(node) : Object.fromEntries(Object.entries(node).map(([key, value]) => [key, walk(value)]));
        done(null, JSON.stringify(walk(JSON.parse(source))));
      } catch (error) {
        done(error);
      }
    },
    (error) => done(error),
  );
};
