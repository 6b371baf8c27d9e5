/**
 * Gives plain Node a null expoConfig, so no settings come from it.
 */
const Constants = { expoConfig: null };
export default Constants;
