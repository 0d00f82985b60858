package com.corvane.signin

import android.content.Context
import androidx.credentials.ClearCredentialStateRequest
import androidx.credentials.CredentialManager
import androidx.credentials.CustomCredential
import androidx.credentials.GetCredentialRequest
import androidx.credentials.exceptions.ClearCredentialException
import androidx.credentials.exceptions.GetCredentialCancellationException
import androidx.credentials.exceptions.GetCredentialException
import androidx.credentials.exceptions.NoCredentialException
import com.google.android.libraries.identity.googleid.GetGoogleIdOption
import com.google.android.libraries.identity.googleid.GoogleIdTokenCredential
import com.google.android.libraries.identity.googleid.GoogleIdTokenParsingException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

/** The settings `configure` receives from JavaScript. */
class GoogleSignInSettings : Record {
  @Field var scopes: List<String> = listOf("email")
  @Field var signInOption: String = "standard"
  @Field var forceCodeForRefreshToken: Boolean = false
  @Field var serverClientId: String? = null
}

/**
 * Google sign-in through Android's Credential Manager with the Google ID option. The chosen
 * account's Google ID token is kept in memory until the next sign-in or sign-out, so that
 * JavaScript can turn it into a Firebase credential; it is never logged.
 *
 * Credential Manager always grants the "openid email profile" claims of a Google ID token, so
 * the "email" scope needs no request of its own, and it has no server auth code to force.
 */
class CorvaneGoogleSignInModule : Module() {
  @Volatile private var serverClientId: String? = null
  @Volatile private var lastCredential: GoogleIdTokenCredential? = null

  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("CorvaneGoogleSignIn")

    AsyncFunction("configure") { settings: GoogleSignInSettings ->
      if (settings.signInOption != "standard") {
        throw SignInException(
          SignInException.CONFIGURATION,
          "Only the standard Google sign-in is supported, not \"${settings.signInOption}\"."
        )
      }
      serverClientId = settings.serverClientId?.takeIf { it.isNotBlank() } ?: defaultWebClientId()
      if (serverClientId == null) {
        throw SignInException(
          SignInException.CONFIGURATION,
          "No Google server client ID: pass one to configure or build with google-services.json."
        )
      }
    }

    AsyncFunction("signIn") Coroutine { ->
      val clientId = serverClientId ?: throw SignInException(
        SignInException.CONFIGURATION,
        "Google sign-in is not configured."
      )
      val activity = appContext.currentActivity ?: throw SignInException(
        SignInException.NO_ACTIVITY,
        "No activity in the foreground to show Google's account chooser on."
      )
      val option = GetGoogleIdOption.Builder()
        .setServerClientId(clientId)
        .setFilterByAuthorizedAccounts(false)
        .setAutoSelectEnabled(false)
        .build()
      val request = GetCredentialRequest.Builder().addCredentialOption(option).build()
      val credential = try {
        withContext(Dispatchers.Main) {
          CredentialManager.create(activity).getCredential(activity, request).credential
        }
      } catch (e: GetCredentialCancellationException) {
        throw SignInException(SignInException.CANCELED, "The Google account chooser was closed.", e)
      } catch (e: NoCredentialException) {
        throw SignInException(
          SignInException.NO_CREDENTIAL,
          "No Google account on this device can be used to sign in.",
          e
        )
      } catch (e: GetCredentialException) {
        throw SignInException(SignInException.FAILED, "Google sign-in failed: ${e.type}", e)
      }
      if (credential !is CustomCredential ||
        credential.type != GoogleIdTokenCredential.TYPE_GOOGLE_ID_TOKEN_CREDENTIAL
      ) {
        throw SignInException(
          SignInException.FAILED,
          "Google sign-in answered with an unexpected credential type: ${credential.type}"
        )
      }
      val google = try {
        GoogleIdTokenCredential.createFrom(credential.data)
      } catch (e: GoogleIdTokenParsingException) {
        throw SignInException(SignInException.FAILED, "Google's ID token could not be read.", e)
      }
      lastCredential = google
      // The credential's id is the account's e-mail address.
      mapOf("email" to google.id)
    }

    AsyncFunction("getTokens") { ->
      val google = lastCredential ?: throw SignInException(
        SignInException.SIGN_IN_REQUIRED,
        "No Google account is signed in."
      )
      mapOf("accessToken" to null, "idToken" to google.idToken)
    }

    AsyncFunction("signOut") Coroutine { ->
      lastCredential = null
      try {
        CredentialManager.create(context).clearCredentialState(ClearCredentialStateRequest())
      } catch (e: ClearCredentialException) {
        throw SignInException(SignInException.FAILED, "Google sign-out failed: ${e.type}", e)
      }
      Unit
    }
  }

  /** The web client ID the google-services Gradle plugin writes from google-services.json. */
  private fun defaultWebClientId(): String? {
    val resources = context.resources
    @Suppress("DiscouragedApi") // the resource is generated at build time, so no R field exists here
    val id = resources.getIdentifier("default_web_client_id", "string", context.packageName)
    return if (id == 0) null else resources.getString(id).takeIf { it.isNotBlank() }
  }
}
