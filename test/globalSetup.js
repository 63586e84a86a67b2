// Says in the log what Jest was given to run with, so a slow or failing CI run can be read.
module.exports = async function globalSetup(globalConfig, projectConfig) {
  console.log(
    `\njest: ${globalConfig.maxWorkers} workers on ${require('node:os').availableParallelism()} cores, ` +
      `timeout ${globalConfig.testTimeout} ms, cache ${projectConfig.cacheDirectory}` +
      (globalConfig.ci ? ', ci' : ''),
  );
};
