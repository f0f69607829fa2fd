package app.tillnote.tls

import com.facebook.react.modules.network.NetworkingModule
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.IOException
import java.security.cert.CertPathValidatorException
import java.security.cert.CertificateExpiredException
import java.security.cert.CertificateNotYetValidException
import javax.net.ssl.SSLException
import javax.net.ssl.SSLPeerUnverifiedException
import okhttp3.Interceptor
import okhttp3.Response

// The trust itself is the network security configuration's; this only tells JavaScript why a
// handshake failed, by exception type, with the time it failed.
class TillnoteTlsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TillnoteTls")
    Events(EVENT)

    OnCreate {
      emit = { url, code, at -> sendEvent(EVENT, mapOf("url" to url, "code" to code, "at" to at)) }
      NetworkingModule.setCustomClientBuilder { builder -> builder.addInterceptor(FailureInterceptor) }
    }

    OnDestroy { emit = null }
  }

  private object FailureInterceptor : Interceptor {
    override fun intercept(chain: Interceptor.Chain): Response {
      val request = chain.request()
      try {
        return chain.proceed(request)
      } catch (e: IOException) {
        codeOf(e)?.let { emit?.invoke(request.url.toString(), it, System.currentTimeMillis().toDouble()) }
        throw e
      }
    }
  }

  companion object {
    const val EVENT = "onTlsFailure"

    @Volatile private var emit: ((String, String, Double) -> Unit)? = null

    /** "expired", "host", "untrusted" or "handshake"; null for a failure that is not TLS. */
    fun codeOf(error: Throwable): String? {
      var tls = false
      var current: Throwable? = error
      while (current != null) {
        when (current) {
          is CertificateExpiredException, is CertificateNotYetValidException -> return "expired"
          is SSLPeerUnverifiedException -> return "host"
          is CertPathValidatorException -> return "untrusted"
          is java.security.cert.CertificateException -> return "untrusted"
          is SSLException -> tls = true
        }
        val next = current.cause
        current = if (next === current) null else next
      }
      return if (tls) "handshake" else null
    }
  }
}
