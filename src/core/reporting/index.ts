export {
  createDefaultReporter,
  FRONTEND_ERROR_EVENT,
  initFrontendErrorReporting,
  MONITORING_SCRIPT_ID,
  reportFrontendError,
  type FrontendErrorApiFacts,
  type FrontendErrorContext,
  type FrontendErrorExtra,
  type FrontendErrorPayload,
  type FrontendErrorReporter,
  type FrontendErrorReportingOptions,
} from "./frontend-error-reporting";
export { readMonitoringSettings, type MonitoringEnv, type MonitoringSettings } from "./monitoring-settings";
export { BODY_KEY_PATTERN, redactSensitiveText, SENSITIVE_KEY_PATTERN } from "./redact";
