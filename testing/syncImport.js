// Under jest, `import()` of the app's own modules becomes this: the module is required at once and
// handed over through a thenable that calls back synchronously, so a page opened on demand draws
// in the same pass, as it did before pages were split into chunks.
function settled(ok, value) {
  const self = {
    then(onOk, onFail) {
      const next = ok ? onOk : onFail;
      if (typeof next !== 'function') return self;
      try {
        const out = next(value);
        return out && typeof out.then === 'function' ? out : settled(true, out);
      } catch (e) {
        return settled(false, e);
      }
    },
    catch(onFail) {
      return self.then(undefined, onFail);
    },
    finally(onDone) {
      onDone();
      return self;
    },
  };
  return self;
}

exports.syncImport = function syncImport(load) {
  try {
    return settled(true, load());
  } catch (e) {
    return settled(false, e);
  }
};
