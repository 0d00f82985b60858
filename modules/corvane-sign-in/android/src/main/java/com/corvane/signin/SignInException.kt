package com.corvane.signin

import expo.modules.kotlin.exception.CodedException

/**
 * A rejection of the sign-in module. The codes are the ones the app's TypeScript
 * layer knows (modules/corvane-sign-in/src/sign-in-types.ts); messages never carry a token.
 */
class SignInException(code: String, message: String, cause: Throwable? = null) :
  CodedException(code, message, cause) {

  companion object {
    const val CANCELED = "sign_in_canceled"
    const val NO_CREDENTIAL = "no_credential"
    const val SIGN_IN_REQUIRED = "sign_in_required"
    const val CONFIGURATION = "configuration_error"
    const val NO_ACTIVITY = "no_activity"
    const val FAILED = "sign_in_failed"
  }
}
