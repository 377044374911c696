// Before any test: the licences page's archives, made as every build makes them (they are not committed).
module.exports = () => {
  require('../scripts/ensure-licences').ensureLicenceArchive();
};
