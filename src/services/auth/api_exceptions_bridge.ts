/** The API exceptions this service raises and reacts to: the call guard's own. */
export {
  AuthenticationUpdateRequiredException,
  InvalidArgumentsException,
  ResourceUnavailableException,
  ServerCommunicationException,
  UnauthenticatedException,
} from "../api/api_exceptions";
