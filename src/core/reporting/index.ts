export { createDefaultReporter, MONITORING_SCRIPT_ID } from "./agent-reporter";
export {
  FRONTEND_ERROR_EVENT,
  initFrontendErrorReporting,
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
