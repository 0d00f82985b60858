package com.corvane.signin

import android.content.Context
import com.google.firebase.FirebaseApp
import com.google.firebase.auth.AuthResult
import com.google.firebase.auth.FirebaseAuth
import com.google.firebase.auth.FirebaseAuthException
import com.google.firebase.auth.OAuthCredential
import com.google.firebase.auth.OAuthProvider
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * A provider's own sign-in page (Apple, Microsoft) through Firebase Authentication's web flow
 * for Android (`startActivityForSignInWithProvider`, which opens a Custom Tab). The app's
 * session lives in the JavaScript Firebase SDK, so the module hands the provider's tokens back
 * and signs the native Firebase instance out again at once. Tokens are never logged.
 */
class CorvaneProviderSignInModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("CorvaneProviderSignIn")

    AsyncFunction("signIn") { providerId: String, promise: Promise ->
      try {
        start(providerId, promise)
      } catch (e: CodedException) {
        promise.reject(e)
      }
    }
  }

  private fun start(providerId: String, promise: Promise) {
    if (providerId !in SUPPORTED_PROVIDERS) {
      throw SignInException(
        SignInException.UNSUPPORTED_PROVIDER,
        "Sign-in with \"$providerId\" is not supported."
      )
    }
    val app = FirebaseApp.getApps(context).firstOrNull() ?: throw SignInException(
      SignInException.CONFIGURATION,
      "Firebase is not set up in this build (no google-services.json)."
    )
    val activity = appContext.currentActivity ?: throw SignInException(
      SignInException.NO_ACTIVITY,
      "No activity in the foreground to open the sign-in page from."
    )
    val auth = FirebaseAuth.getInstance(app)
    // A flow that outlived an earlier activity finishes first; otherwise open a new page.
    val task = auth.pendingAuthResult
      ?: auth.startActivityForSignInWithProvider(activity, OAuthProvider.newBuilder(providerId).build())
    task
      .addOnSuccessListener { result -> promise.settleWith(auth, providerId, result) }
      .addOnFailureListener { error -> promise.reject(failure(error)) }
  }

  private fun Promise.settleWith(auth: FirebaseAuth, providerId: String, result: AuthResult) {
    val credential = result.credential as? OAuthCredential
    auth.signOut()
    if (credential == null || credential.provider != providerId) {
      reject(SignInException(SignInException.FAILED, "The sign-in page answered for another provider."))
      return
    }
    val idToken = credential.idToken
    if (idToken.isNullOrEmpty()) {
      reject(SignInException(SignInException.FAILED, "$providerId gave no ID token."))
      return
    }
    resolve(mapOf("idToken" to idToken, "accessToken" to credential.accessToken, "rawNonce" to null))
  }

  private fun failure(error: Exception): SignInException =
    if (error is FirebaseAuthException && error.errorCode == WEB_CONTEXT_CANCELED) {
      SignInException(SignInException.CANCELED, "The sign-in page was closed.", error)
    } else {
      val code = (error as? FirebaseAuthException)?.errorCode ?: error.javaClass.simpleName
      SignInException(SignInException.FAILED, "Provider sign-in failed: $code", error)
    }

  private companion object {
    val SUPPORTED_PROVIDERS = setOf("apple.com", "microsoft.com")
    const val WEB_CONTEXT_CANCELED = "ERROR_WEB_CONTEXT_CANCELED"
  }
}
